import { Listeners } from './listeners';

/** What the overlay shows: a spinner with its text, a timed message, or nothing. */
export type OverlayState = { kind: 'loading'; text: string } | { kind: 'toast'; text: string } | null;

export interface OverlayConfig {
  /** Diameter of the spinner, in points. */
  indicatorSize: number;
  /** Corner radius of the box. */
  radius: number;
  /** How long a message stays. */
  toastMs: number;
  /** Touches reach the page below while the overlay shows. */
  allowsInteraction: boolean;
}

const DEFAULT_LOADING_TEXT = 'loading...';

/** The longest message a toast shows; the service's "msg" can be of any length. */
const TOAST_MAX_CHARS = 200;

/** `text` cut to `TOAST_MAX_CHARS` characters (whole code points) with an ellipsis. */
function toastText(text: string): string {
  if (text.length <= TOAST_MAX_CHARS) return text;
  const chars = Array.from(text.slice(0, TOAST_MAX_CHARS * 2 + 2));
  return chars.length <= TOAST_MAX_CHARS ? chars.join('') : `${chars.slice(0, TOAST_MAX_CHARS).join('')}…`;
}

type Schedule = (run: () => void, ms: number) => () => void;
type AfterFrame = (run: () => void) => () => void;

const realSchedule: Schedule = (run, ms) => {
  const t = setTimeout(run, ms);
  return () => clearTimeout(t);
};

const realAfterFrame: AfterFrame = (run) => {
  if (typeof requestAnimationFrame !== 'function') return realSchedule(run, 0);
  const f = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(f);
};

/**
 * The one overlay of the app. A message replaces whatever shows, a newer message replaces an older
 * one with a fresh timer, and a show requested for after the next frame is dropped when anything
 * else is asked for first, so a quick failure's message is never covered by a late spinner.
 */
export class OverlayStore {
  private state: OverlayState = null;
  private cancelTimer: (() => void) | null = null;
  private cancelDeferred: (() => void) | null = null;
  private readonly listeners = new Listeners();
  config: OverlayConfig = { indicatorSize: 45, radius: 10, toastMs: 2000, allowsInteraction: true };

  constructor(
    private readonly schedule: Schedule = realSchedule,
    private readonly afterFrame: AfterFrame = realAfterFrame,
  ) {}

  readonly subscribe = this.listeners.add;

  readonly getSnapshot = (): OverlayState => this.state;

  showLoading(text: string = DEFAULT_LOADING_TEXT): void {
    this.clearPending();
    this.set({ kind: 'loading', text });
  }

  showMessage(text: string): void {
    this.clearPending();
    this.set({ kind: 'toast', text: toastText(text) });
    this.cancelTimer = this.schedule(() => {
      this.cancelTimer = null;
      this.set(null);
    }, this.config.toastMs);
  }

  hidden(): void {
    this.clearPending();
    this.set(null);
  }

  /** Hides once the current frame has been drawn. */
  popHidden(): void {
    this.defer(() => this.set(null));
  }

  /** Shows the spinner once the current frame has been drawn. */
  showLoadingAfterFrame(text: string = DEFAULT_LOADING_TEXT): void {
    this.defer(() => {
      this.cancelTimer?.();
      this.cancelTimer = null;
      this.set({ kind: 'loading', text });
    });
  }

  private defer(run: () => void): void {
    this.cancelDeferred?.();
    this.cancelDeferred = this.afterFrame(() => {
      this.cancelDeferred = null;
      run();
    });
  }

  private clearPending(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.cancelDeferred?.();
    this.cancelDeferred = null;
  }

  private set(state: OverlayState): void {
    this.state = state;
    this.listeners.emit();
  }
}

export const overlayStore = new OverlayStore();
