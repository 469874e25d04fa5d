import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';

/** Where a picture comes from: the photo album or the camera. */
export type PictureSource = 'album' | 'camera';

/**
 * On the web: a file input for one picture, with the camera offered first where the browser
 * supports capture. Settles with null when the chooser is cancelled.
 */
function pickWithFileInput(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.picturePicker = source;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function extensionOf(format: string | undefined): string {
  return format === 'png' || format === 'gif' || format === 'webp' ? format : 'jpg';
}

/** On the native shell: the camera plugin, at full size; the result read back as a file. */
async function pickWithCamera(source: PictureSource): Promise<File | null> {
  try {
    const result =
      source === 'camera'
        ? await Camera.takePhoto({})
        : (await Camera.chooseFromGallery({ allowMultipleSelection: false, limit: 1 })).results[0];
    const webPath = result?.webPath;
    if (webPath === undefined) return null;
    const blob = await (await fetch(webPath)).blob();
    const name =
      webPath.slice(webPath.lastIndexOf('/') + 1) || `picture.${extensionOf(result?.metadata?.format)}`;
    return new File([blob], name, { type: blob.type });
  } catch (e) {
    // Cancelling the picker rejects as well; both leave the earlier choice as it was.
    debugLog('picture not picked:', e instanceof Error ? e.message : e);
    return null;
  }
}

/** One picture from the album or the camera, or null when none was picked. */
export function pickPicture(source: PictureSource): Promise<File | null> {
  return Capacitor.isNativePlatform() ? pickWithCamera(source) : pickWithFileInput(source);
}
