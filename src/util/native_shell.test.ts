import { describe, expect, it } from 'vitest';
import { isNativeShell, type ShellWindow } from './native_shell';

describe('isNativeShell', () => {
  it.each<[string, ShellWindow, boolean]>([
    ['a browser', {}, false],
    ['a browser with an unrelated webkit object', { webkit: { messageHandlers: {} } }, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a platform of its own', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a platform of its own that says it is the web', { CapacitorCustomPlatform: { name: 'web' } }, false],
    [
      'a web platform of its own over a bridge',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
  ])('%s: %s', (_label, win, expected) => {
    expect(isNativeShell(win)).toBe(expected);
  });
});
