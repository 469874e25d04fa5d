/** How a request failed on its way to or from the server. */
export type TransportFailure =
  | { kind: 'cancel' }
  | { kind: 'connectTimeout' }
  | { kind: 'sendTimeout' }
  | { kind: 'receiveTimeout' }
  /** `reason` is the reply's reason phrase, or the standard one when the reply has none. */
  | { kind: 'badResponse'; status: number; reason: string | null }
  /**
   * No reply could be had at all: refused, unreachable, a name that does not resolve, a reply the
   * browser withholds, or a connection dropped mid-body. Browsers do not let these be told apart,
   * and each engine words them in its own English.
   */
  | { kind: 'network' }
  | { kind: 'other'; message: string };

export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(readonly failure: TransportFailure) {
    super(failure.kind);
  }
}

export interface HttpClientOptions {
  /** Prefix of every relative path, no trailing "/". */
  baseUrl: string;
  /**
   * Longest wait for the reply's headers, and then for each piece of its body. `fetch` cannot see
   * a TCP connect, so a server that never answers is reported by this time-out too.
   */
  receiveTimeoutMs: number;
  /**
   * Longest a picture upload may take from start to its reply's end. The upload's own time is not
   * visible to `fetch`, so this one bound is generous; without it a server that never answers would
   * keep the upload, and the screen's spinner, waiting for good.
   */
  uploadTimeoutMs?: number;
}

export interface HttpRequest {
  method: string;
  url: string;
  /** Sent as the JSON body; null sends no body. */
  body: Record<string, unknown> | null;
  signal?: AbortSignal;
  /**
   * This same request, sent already by someone else (the first frame's boot script sends home's
   * before the app has loaded): its reply is read as if this call had sent it, the time-out
   * counted from `sentAt` (`performance.now()` when it was sent).
   */
  sent?: SentRequest;
}

export interface SentRequest {
  reply: Promise<Response>;
  sentAt: number;
}

/** `reply`, or a rejection as `fetch` gives one once `signal` aborts first. */
function untilAborted(reply: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(new DOMException('The request was aborted.', 'AbortError'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    reply.then(resolve, reject);
  });
}

function joinUrl(baseUrl: string, path: string): string {
  return /^https?:\/\//i.test(path) ? path : baseUrl + path;
}

/** The path with extra query parameters appended, keeping any it already has. */
export function withQuery(baseUrl: string, path: string, query: Record<string, string>): string {
  const url = joinUrl(baseUrl, path);
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : '';
}

/**
 * The standard reason phrase of a status (null for none), for replies that carry none (HTTP/2).
 * The table comes with the first such reply: a first page that goes well never needs it.
 */
async function standardReason(status: number): Promise<string | null> {
  try {
    return (await import('./http_status')).reasonPhrase(status);
  } catch {
    return null;
  }
}

/**
 * Sends one request with `fetch` and returns the reply body as text ('' for an empty body).
 * Every failure is thrown as a `TransportError`.
 */
export async function sendForText(options: HttpClientOptions, request: HttpRequest): Promise<string> {
  // Written before anything is sent, so a body that cannot be written is not taken for the network.
  const body = request.body === null ? undefined : JSON.stringify(request.body);
  const controller = new AbortController();
  let timedOut = false;
  let cancelled = false;
  const onCallerAbort = () => {
    cancelled = true;
    controller.abort();
  };
  if (request.signal?.aborted) onCallerAbort();
  request.signal?.addEventListener('abort', onCallerAbort);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const armTimer = (ms = options.receiveTimeoutMs) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  const failureOf = (e: unknown): TransportError => {
    if (e instanceof TransportError) return e;
    if (timedOut) return new TransportError({ kind: 'receiveTimeout' });
    if (cancelled) return new TransportError({ kind: 'cancel' });
    // `fetch` and a body's reader reject with a TypeError exactly when the network failed.
    if (e instanceof TypeError) return new TransportError({ kind: 'network' });
    return new TransportError({ kind: 'other', message: errorText(e) });
  };

  try {
    const sent = request.sent;
    armTimer(
      sent === undefined
        ? undefined
        : Math.max(0, options.receiveTimeoutMs - (performance.now() - sent.sentAt)),
    );
    const response = await (sent === undefined
      ? fetch(request.url, {
          method: request.method,
          headers: body === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
          body,
          signal: controller.signal,
        })
      : untilAborted(sent.reply, controller.signal));
    if (!response.ok) {
      clearTimeout(timer);
      void response.body?.cancel().catch(() => undefined);
      const reason = response.statusText !== '' ? response.statusText : await standardReason(response.status);
      if (cancelled) throw new TransportError({ kind: 'cancel' });
      throw new TransportError({ kind: 'badResponse', status: response.status, reason });
    }
    if (response.body === null) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8');
    let text = '';
    for (;;) {
      armTimer();
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  } catch (e) {
    throw failureOf(e);
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', onCallerAbort);
  }
}
