/**
 * The log of failed requests: one line for each, followed by the stack trace for the first
 * failure of its kind within a minute, so a fault that fails every request (a read-only database under load) leaves a
 * readable log instead of thousands of identical traces.
 */
export const STACK_INTERVAL_MS = 60 * 1000;
/** Kinds remembered at once; past it the longest-unseen one is forgotten. */
const MAX_KINDS = 200;

function field(err: unknown, key: string): unknown {
  return typeof err === 'object' && err !== null ? Reflect.get(err, key) : undefined;
}

/** What makes two failures the same kind: the error's class and code, or its first message line. */
export function failureKind(err: unknown): string {
  const name = err instanceof Error ? err.name : typeof err;
  const code = field(err, 'code');
  if (typeof code === 'string' && code !== '') return `${name}:${code}`;
  const message = err instanceof Error ? err.message : String(err);
  return `${name}:${message.split('\n')[0]}`;
}

function summary(err: unknown): string {
  if (!(err instanceof Error)) return String(err).split('\n')[0];
  const code = field(err, 'code');
  const head = typeof code === 'string' && code !== '' ? `${err.name} ${code}` : err.name;
  return `${head}: ${err.message.split('\n')[0]}`;
}

export class FailureLog {
  /** Kind → when its stack was last written. */
  private readonly stackWritten = new Map<string, number>();

  constructor(
    private readonly write: (line: string) => void,
    private readonly now: () => number,
  ) {}

  /** `where`: what failed, such as "POST /api/signin". */
  failed(where: string, err: unknown): void {
    const kind = failureKind(err);
    const now = this.now();
    const last = this.stackWritten.get(kind);
    const withStack = last === undefined || now - last >= STACK_INTERVAL_MS || now < last;
    const line = `[error] ${where}: ${summary(err)}`;
    const stack = err instanceof Error ? err.stack : undefined;
    if (!withStack || stack === undefined) {
      this.write(line);
      return;
    }
    this.stackWritten.delete(kind);
    this.stackWritten.set(kind, now);
    if (this.stackWritten.size > MAX_KINDS) {
      const oldest = this.stackWritten.keys().next().value;
      if (oldest !== undefined) this.stackWritten.delete(oldest);
    }
    this.write(`${line}\n${stack}`);
  }
}
