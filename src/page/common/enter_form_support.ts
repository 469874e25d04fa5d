import { HttpServices } from '../../http/http_services';
import { enterKindResult, type EnterKind } from '../../logic/enter_form';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';

/** Opens the kind chooser; leaving it by back gives none. */
export async function chooseEnterKind(): Promise<EnterKind> {
  return enterKindResult(await AppRouters.navigateTo(AppRouters.enterTypeSelectPage));
}

/** Closes the keyboard before a form is checked. */
export function dismissKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Uploads one picture of an enterprise form; null after showing `failedToast`, whether the server
 * refused it or gave no reply.
 */
export async function uploadEnterPicture(file: File, failedToast: string): Promise<string | null> {
  const path = await HttpServices.requestUploadtp(file);
  if (path === null) EasyLoadingUtil.showMessage(failedToast);
  return path;
}
