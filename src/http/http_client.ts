import { statusMessage } from './http_status';

/** How a request failed on its way to or from the server. */
export type TransportFailure =
  | { kind: 'cancel' }
  | { kind: 'connectTimeout' }
  | { kind: 'sendTimeout' }
  | { kind: 'receiveTimeout' }
  /**
   * An HTTP error status. `message` is what to show: the service's own "msg" when the reply's body
   * is its envelope with one, else the status in Chinese (`statusMessage`).
   */
  | { kind: 'badResponse'; status: number; message: string }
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
  /**
   * Aborts the request that was sent, so that its reply's body stops too: aborting a fetch this
   * call did not start is the only way to end a read of its body.
   */
  abort?: () => void;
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

/** The most of an error reply's body that is read for the service's message. */
const ERROR_BODY_LIMIT = 16 * 1024;

/** The service's own message in an error reply's body, when it is the envelope with one. */
function serviceMessage(text: string): string | null {
  try {
    const json: unknown = JSON.parse(text);
    const msg: unknown = typeof json === 'object' && json !== null ? Reflect.get(json, 'msg') : null;
    return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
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

  /** The body as text, each piece within the time-out; stops after `limit` characters. */
  const readText = async (response: Response, limit = Infinity): Promise<string> => {
    if (response.body === null) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8');
    let text = '';
    while (text.length <= limit) {
      armTimer();
      const { done, value } = await reader.read();
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
    }
    void reader.cancel().catch(() => undefined);
    return text;
  };

  try {
    const sent = request.sent;
    // Aborting the request that was sent already is the only way to stop its body.
    if (sent?.abort !== undefined) controller.signal.addEventListener('abort', sent.abort);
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
      // The service words its refusals itself; a proxy's page or a body that does not come in
      // time gives the status's own message.
      const text = await readText(response, ERROR_BODY_LIMIT).catch(() => '');
      if (cancelled) throw new TransportError({ kind: 'cancel' });
      const message = serviceMessage(text) ?? statusMessage(response.status);
      throw new TransportError({ kind: 'badResponse', status: response.status, message });
    }
    return await readText(response);
  } catch (e) {
    throw failureOf(e);
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', onCallerAbort);
  }
}
