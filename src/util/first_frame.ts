/**
 * The app's side of the first frame that index.html paints before the app runs
 * (scripts/first_frame.ts): the frame is taken away once the app's own first frame has reached
 * the screen under it, and a tab tapped on it meanwhile is handed to the app.
 */
import { afterNextPaint } from './after_next_paint';
import { startRequestKey } from './start_requests';

/** A request the boot script sent: for whom, its reply, and when (`performance.now()`). */
export interface FirstFrameRequest {
  uid: number | null;
  reply: Promise<Response>;
  sentAt: number;
  /** Aborts the request, its reply's body included. */
  abort?: () => void;
}

/** What the boot script (src/boot/first_frame_boot.ts) leaves for the app. */
export interface FirstFrameState {
  /** The tab last tapped on the frame. */
  tab: number | null;
  /** Home's request, sent for the stored member before the app loaded; taken once. */
  index?: FirstFrameRequest;
}

/** The first read of the screen an address opens, sent by the boot script before the app loaded. */
export interface StartRequestSent extends FirstFrameRequest {
  /** `startRequestKey` of the request: its path and body. */
  key: string;
}

declare global {
  interface Window {
    orvaneFirstFrame?: FirstFrameState;
    /** The boot script's reads for the screen an address opens (boot/start_requests.ts). */
    orvaneStartRequests?: StartRequestSent[];
  }
}

/**
 * How long after it was sent a start's read may still be taken: the app has loaded by then on
 * the slowest line; a later read of the same screen asks afresh.
 */
export const START_REQUEST_KEPT_MS = 15_000;

/**
 * The boot script's reply to the request `path` with `body` (the member's id in it), once: the
 * request is taken away as it is handed over, and one sent too long ago is dropped. Undefined
 * when there is none for that path, body and member: the caller sends its own.
 */
export function takeStartRequest(path: string, body: unknown): FirstFrameRequest | undefined {
  const sent = typeof window === 'undefined' ? undefined : window.orvaneStartRequests;
  if (sent === undefined || sent.length === 0) return undefined;
  const key = startRequestKey(path, body);
  const at = sent.findIndex((r) => r.key === key);
  if (at < 0) return undefined;
  const [request] = sent.splice(at, 1);
  if (performance.now() - request.sentAt > START_REQUEST_KEPT_MS) {
    request.abort?.();
    return undefined;
  }
  return request;
}

/**
 * The reply to home's request that the boot script sent, when it was sent for `uid` and nobody has
 * taken it yet.
 */
export function takeFirstFrameIndexReply(uid: number | null): FirstFrameRequest | undefined {
  const state = window.orvaneFirstFrame;
  const sent = state?.index;
  if (state === undefined || sent === undefined) return undefined;
  state.index = undefined;
  return sent.uid === uid ? sent : undefined;
}

const FRAME_ID = 'first-frame';
/** The toolkit shows a page only once it has set it up; the frame waits for that, a second at most. */
const MOST_FRAMES = 60;

/**
 * Removes the first frame after the app's tab frame (`page`, a selector) has been painted
 * visible; settles with the tab tapped on the first frame, or null.
 */
export async function takeOverFirstFrame(page: string): Promise<number | null> {
  const frame = document.getElementById(FRAME_ID);
  if (frame === null) return null;
  for (let i = 0; i < MOST_FRAMES; i++) {
    const shown = document.querySelector(page);
    if (shown !== null && !shown.classList.contains('ion-page-invisible')) break;
    await afterNextPaint();
  }
  // One more frame, so that what was drawn last (a kept banner) is on screen before the frame goes.
  await afterNextPaint();
  frame.remove();
  const tab: unknown = window.orvaneFirstFrame?.tab;
  window.orvaneFirstFrame = undefined;
  return typeof tab === 'number' && Number.isInteger(tab) ? tab : null;
}
