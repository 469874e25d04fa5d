import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';

/**
 * How a file reached the member: the system's share sheet, a download, the member closed the
 * sheet, or there was no way to hand it over.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'unavailable';

/**
 * The shells: the file is written into the app's cache folder and its address handed to the
 * system's share sheet (the shell's web view has neither a sheet for files nor downloads). The
 * plugins are fetched here, at the first file shared.
 */
async function shareFromShell(name: string, text: string): Promise<ShareOutcome> {
  let uri: string;
  try {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    if (!(await Share.canShare()).value) return 'unavailable';
    ({ uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    }));
    try {
      await Share.share({ files: [uri] });
      return 'shared';
    } catch (e) {
      // The plugin rejects a closed sheet like any other failure, with no code to tell them
      // apart; the sheet was there, so this is taken as the member's choice.
      debugLog('share sheet closed', e);
      return 'cancelled';
    }
  } catch (e) {
    debugLog('file not shared', e);
    return 'unavailable';
  }
}

/**
 * Hands a text file to the system's share sheet (a phone then offers its calendar). On the shells
 * through the file and share plugins; in a browser where it can share files, and downloads it
 * everywhere else, or when sharing fails for a reason other than the member closing the sheet.
 */
export async function shareOrDownloadFile(name: string, type: string, text: string): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) return shareFromShell(name, text);
  if (typeof URL.createObjectURL !== 'function') return 'unavailable';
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
