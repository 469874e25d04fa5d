import { debugLog } from './debug_log';

/** How a file reached the member: the system's share sheet, a download, or the member cancelled. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * Hands a text file to the system's share sheet where the browser can share files (a phone then
 * offers its calendar), and downloads it everywhere else, or when sharing fails for a reason other
 * than the member closing the sheet.
 */
export async function shareOrDownloadFile(name: string, type: string, text: string): Promise<ShareOutcome> {
  const file = new File([text], name, { type });
  const nav = window.navigator;
  if (
    typeof nav.canShare === 'function' &&
    typeof nav.share === 'function' &&
    nav.canShare({ files: [file] })
  ) {
    try {
      await nav.share({ files: [file] });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      debugLog('share failed, downloading instead', e);
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the data only after the click has been handled: the address stays a while.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'downloaded';
}
