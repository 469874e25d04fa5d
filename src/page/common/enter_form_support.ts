import { ErrorEntity } from '../../http/error_entity';
import { enterKindResult, type EnterKind } from '../../logic/enter_form';
import { AppRouters } from '../../routers/app_routers';
import type { EnterPicture } from '../../view/home/enter_form_rows';

/** Opens the kind chooser; leaving it by back gives none. */
export async function chooseEnterKind(): Promise<EnterKind> {
  return enterKindResult(await AppRouters.navigateTo(AppRouters.enterTypeSelectPage));
}

/** Closes the keyboard before a form is checked. */
export function dismissKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The pictures chosen on a form on this visit, or null for each picture left as it was. */
export type EnterPictureFiles = Record<EnterPicture, File | null>;

/** Where the media server stored the chosen pictures; null for a picture not chosen. */
export type EnterPicturePaths = Record<EnterPicture, string | null>;

/** Stores one picture: its path, or null when the server refused it or gave no reply. */
export type PictureUpload = (file: File) => Promise<string | null>;

const UPLOAD_FAILED: Record<EnterPicture, string> = { logo: 'LOGO上传失败', license: '营业执照上传失败' };

/**
 * Uploads the chosen pictures, the logo first, handing each path to `onStored` as soon as it is
 * stored. A picture that could not be stored stops the rest: the form is not sent without it.
 */
export async function uploadEnterPictures(
  files: EnterPictureFiles,
  upload: PictureUpload,
  onStored?: (picture: EnterPicture, path: string) => void,
): Promise<EnterPicturePaths> {
  const paths: EnterPicturePaths = { logo: null, license: null };
  for (const picture of ['logo', 'license'] as const) {
    const file = files[picture];
    if (file === null) continue;
    const path = await upload(file);
    if (path === null) throw new ErrorEntity(UPLOAD_FAILED[picture]);
    paths[picture] = path;
    onStored?.(picture, path);
  }
  return paths;
}
