/** The parts of the window a native shell's bridge puts there before any script of the page runs. */
export interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: unknown } | null;
}

/**
 * Whether the page runs inside one of the app's native shells, told as the shells' runtime tells
 * it (its Android bridge object, its iOS message handler, or a platform of its own that is not the
 * web) but without loading that runtime: a browser's start never needs it, and the plugins are
 * fetched on the shells only.
 */
export function isNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}
