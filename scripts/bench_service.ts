/** What the browser benchmarks share: the reference service they start, the phone, and their figures. */
import { signedUrl } from '../e2e/signing';

export { phoneContext as PHONE_CONTEXT } from '../e2e/env';

/**
 * How long a benchmark's tap holds the press: a quick tap on a phone. The work done on touching
 * down then happens before the release, whose time stamp the click carries, as it does for a
 * finger.
 */
export const TAP_HOLD_MS = 80;

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A signed POST to the service at `apiBase`; its "data", or an error for a refusal. */
export async function signedApi(
  apiBase: string,
  path: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const res = await fetch(signedUrl(apiBase, path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json: unknown = await res.json();
  if (!isRecord(json) || json.code !== 0) throw new Error(`${path} refused: ${JSON.stringify(json)}`);
  return json.data;
}

/** Waits until the service at `apiBase` answers its health check, or fails at `deadline`. */
export async function waitForService(apiBase: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${apiBase}/healthz`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the reference service did not start');
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The trace categories that show a tap's or a push's input, script, frames and CPU profile. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'latencyInfo',
];
