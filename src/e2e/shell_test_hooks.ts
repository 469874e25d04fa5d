import { Application } from '../routers/application';
import type { NavigateOptions } from '../routers/transition';
import { EasyLoadingUtil } from '../util/easy_loading_util';
import { CustomDialog } from '../view/common/custom_dialog';

/** What the end-to-end tests reach from the page. */
export interface ShellTestHooks {
  navigateTo(nameWithQuery: string, opts?: NavigateOptions): Promise<unknown>;
  pop(value?: unknown): void;
  showMessage(text: string): void;
  showQrCodeDialog(content: string, title: string, subtitle: string): void;
  /** Every value a page opened through `navigateTo` here was closed with, in order. */
  results: unknown[];
}

declare global {
  interface Window {
    ovShellTestHooks?: ShellTestHooks;
  }
}

/**
 * Puts the hooks on `window`. Only the end-to-end build (Vite mode "e2e") loads this module;
 * a production build leaves it out altogether.
 */
export function installShellTestHooks(): void {
  const results: unknown[] = [];
  window.ovShellTestHooks = {
    navigateTo: (name, opts) =>
      Application.router.navigateTo(name, opts).then((value) => {
        results.push(value === undefined ? '(undefined)' : value);
        return value;
      }),
    pop: (value) => Application.router.pop(value),
    showMessage: (text) => EasyLoadingUtil.showMessage(text),
    showQrCodeDialog: (content, title, subtitle) =>
      void CustomDialog.showQrCodeDialog(content, title, subtitle),
    results,
  };
}
