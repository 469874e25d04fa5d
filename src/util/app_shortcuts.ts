import { Capacitor } from '@capacitor/core';
import { APP_SHORTCUTS, type AppShortcut, type ShortcutTarget } from '../config/app_shortcuts';
import { debugLog } from './debug_log';

/** Where the shortcut `id` leads; null for one this build does not know. */
export function shortcutTarget(
  id: string,
  shortcuts: readonly AppShortcut[] = APP_SHORTCUTS,
): ShortcutTarget | null {
  return shortcuts.find((s) => s.id === id)?.opens ?? null;
}

/**
 * On the shells, opens where a shortcut of the app's icon leads, at start (the plugin keeps the
 * tap until the app listens) and while the app runs. The shells set the shortcuts themselves from
 * capacitor.config.ts; a browser opens the manifest's addresses as a start of the page.
 */
export function listenAppShortcuts(open: (target: ShortcutTarget) => void): void {
  if (!Capacitor.isNativePlatform()) return;
  import('@capawesome/capacitor-app-shortcuts')
    .then(({ AppShortcuts }) =>
      AppShortcuts.addListener('click', ({ shortcutId }) => {
        const target = shortcutTarget(shortcutId);
        if (target !== null) open(target);
      }),
    )
    .catch((e: unknown) => {
      debugLog('app shortcuts unavailable', e);
    });
}
