/**
 * The way into the error record (`util/error_record.ts`), which is fetched with the first failure
 * rather than with the app: a start that goes well never needs it. The time and the page are
 * taken when the failure happens.
 */
import type { ErrorKind } from './error_record';

/** Keeps one failure in the record; never throws. */
export function keepError(kind: ErrorKind, thrown: unknown, where = ''): void {
  let page = '';
  try {
    page = location.pathname;
  } catch {
    // No page to name.
  }
  const at = { now: Date.now(), page, where };
  void import('./error_record').then((record) => record.recordError(kind, thrown, at)).catch(() => undefined);
}

/**
 * Keeps every uncaught error and unhandled rejection of the page from now on; returns the call that
 * stops.
 */
export function installErrorRecord(target: Window = window): () => void {
  const onError = (e: ErrorEvent) => {
    const where = e.filename ? ` (${e.filename.replace(/^.*\//, '')}:${e.lineno})` : '';
    keepError('error', e.error ?? e.message, where);
  };
  const onRejection = (e: PromiseRejectionEvent) => keepError('rejection', e.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
