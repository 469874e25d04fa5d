/**
 * The app's side of the first frame that index.html paints before the app runs
 * (scripts/first_frame.ts): the frame is taken away once the app's own first frame has reached
 * the screen under it, and a tab tapped on it meanwhile is handed to the app.
 */
import { afterNextPaint } from './after_next_paint';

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

declare global {
  interface Window {
    orvaneFirstFrame?: FirstFrameState;
  }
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
