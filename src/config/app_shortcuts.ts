/**
 * The home-screen shortcuts of the app's icon (a long press): the web manifest's `shortcuts`, the
 * Android app shortcuts and the iOS quick actions all come from this list. A visitor who takes one
 * signs in first and then lands where it leads.
 */
// No imports: the shells' config (capacitor.config.ts) loads this module through a loader of its
// own that finds a module only by its name without an extension, the build's config only by its
// name with one. Where a shortcut leads as an address is in shortcut_address.ts.

/** Where a shortcut leads: a tab of the frame, or a page by its route name. */
export type ShortcutTarget = { tab: number } | { page: string };

export interface AppShortcut {
  /** The shells' shortcut id. */
  id: string;
  title: string;
  description: string;
  opens: ShortcutTarget;
  /** The icon's picture below public/, drawn by scripts/make_native_assets.ts. */
  webIcon: string;
  /** The Android drawable and the iOS image set, drawn by the same script. */
  androidIcon: string;
  iosIcon: string;
}

export const APP_SHORTCUTS: readonly AppShortcut[] = [
  {
    id: 'door',
    title: '开门',
    description: '出示开门二维码',
    opens: { tab: 1 },
    webIcon: 'icons/shortcut-door-96.png',
    androidIcon: 'shortcut_door',
    iosIcon: 'ShortcutDoor',
  },
  {
    id: 'bookings',
    title: '我的预约',
    description: '查看我的预约',
    opens: { page: '/page/home/my_order_page' },
    webIcon: 'icons/shortcut-bookings-96.png',
    androidIcon: 'shortcut_bookings',
    iosIcon: 'ShortcutBookings',
  },
];
