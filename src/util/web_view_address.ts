/** The address a web view may load: only absolute http and https addresses; anything else gives null. */
export function webViewAddress(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** Progress reported when the frame starts loading: an iframe only tells when it has finished. */
export const webViewStartProgress = 0.1;
/** Where the bar heads while the frame loads: only the load event fills the rest. */
const webViewLoadingCeiling = 0.9;
/** How quickly the bar closes in on the ceiling: after this long, about two thirds of the way. */
const LOADING_TIME_CONSTANT_MS = 2000;

/**
 * The progress shown `elapsedMs` after the frame started loading. A frame reports nothing until
 * its load event, so the bar eases from the start towards the ceiling: quickly at first, then ever
 * slower, never reaching it, so a slow page still shows movement and never looks finished.
 */
export function loadingProgress(elapsedMs: number): number {
  const t = Math.max(0, elapsedMs);
  const covered = 1 - Math.exp(-t / LOADING_TIME_CONSTANT_MS);
  return webViewStartProgress + (webViewLoadingCeiling - webViewStartProgress) * covered;
}

/** The width of the progress bar, 0 to 1: a finished load is drawn as nothing. */
export function progressBarFraction(progress: number): number {
  if (progress >= 1) return 0;
  return Math.max(0, progress);
}
