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

/** The width of the progress bar, 0 to 1: a finished load is drawn as nothing. */
export function progressBarFraction(progress: number): number {
  if (progress >= 1) return 0;
  return Math.max(0, progress);
}
