/**
 * A service reply that does not have the shape a record expects: a value of the wrong JSON type,
 * a required part that is missing, or a number inside text that is not a decimal integer.
 * `path` names where the value sits in the reply, for example `noticeList[2].noticeTitle`.
 */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';

  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${path || '(root)'}: expected ${expected}, got ${actual}`);
  }

  /** The same error, placed inside an outer key or list position. */
  within(outer: string): JsonTypeError {
    const joined =
      this.path === '' ? outer : this.path.startsWith('[') ? outer + this.path : `${outer}.${this.path}`;
    return new JsonTypeError(joined, this.expected, this.actual);
  }
}

/** The JSON type of a decoded value, as an error message names it. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'integer';
    return Number.isInteger(value) ? 'integer beyond 2^53' : 'non-integer number';
  }
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'object') return 'object';
  return typeof value;
}
