import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { statusBarStyle } from './status_bar';

describe('the status bar', () => {
  it.each([
    [false, Style.Light],
    [true, Style.Dark],
  ])('over a dark appearance %s has the icons of %s', (isDark, style) => {
    // Style.Light is the plugin's dark icons for a light page, Style.Dark its light icons.
    expect(statusBarStyle(isDark)).toBe(style);
  });
});
