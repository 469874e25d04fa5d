import { overlayStore, type OverlayConfig } from './easy_loading_store';

/**
 * The loading indicator and the two-second messages, drawn above every page by the overlay host.
 * Touches always reach the page below.
 */
export class EasyLoadingUtil {
  /** Dark box, 45-point circle of dots, corner radius 10, messages for 2 seconds, no mask. */
  static configLoading(): void {
    const config: OverlayConfig = { indicatorSize: 45, radius: 10, toastMs: 2000, allowsInteraction: true };
    overlayStore.config = config;
  }

  /** The spinner with "loading..." (or `status`) at once, until hidden. */
  static showLoading(status?: string): void {
    overlayStore.showLoading(status);
  }

  static hidden(): void {
    overlayStore.hidden();
  }

  /** Hides after the current frame, for a page that is closing or rebuilding. */
  static popHidden(): void {
    overlayStore.popHidden();
  }

  /** `text` for 2 seconds; replaces a spinner or an earlier message. */
  static showMessage(text: string): void {
    overlayStore.showMessage(text);
  }

  /** The spinner after the current frame, for a page's first load while it is still opening. */
  static showLoadingInitState(status?: string): void {
    overlayStore.showLoadingAfterFrame(status);
  }
}
