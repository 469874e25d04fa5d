/**
 * Draws the native shells' launcher icons and launch screens and the web app's home-screen icons
 * (`npm run assets`): the app's mark, a white "O" opening at the upper right with a dot rising out
 * of it, on an orange tile. Written into the Android and iOS projects at the sizes each platform
 * asks for, and below public/icons/ for the web manifest; deterministic output.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';

export const BRAND_ORANGE = '#F36A21';

export interface NativePicture {
  /** Path below the project root. */
  file: string;
  width: number;
  height: number;
  /** Opaque pictures are written without an alpha channel (iOS refuses an app icon with one). */
  opaque: boolean;
  /** SVG content in a `width` × `height` space. */
  draw: (width: number, height: number) => string;
}

const TILE_GRADIENT =
  '<linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#F88A45"/><stop offset="1" stop-color="#E5560F"/></linearGradient>';

/** The mark in a 100 × 100 box: the open ring and its dot, white unless told. */
function markGlyph(colour = '#FFFFFF'): string {
  const cx = 47;
  const cy = 53;
  const r = 23;
  const at = (deg: number): string => {
    const a = (deg * Math.PI) / 180;
    return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  };
  return (
    `<path d="M${at(-8)}A${r} ${r} 0 1 1 ${at(-82)}" fill="none" stroke="${colour}" stroke-width="11" stroke-linecap="round"/>` +
    `<circle cx="${cx + 26}" cy="${cy - 26}" r="8" fill="${colour}"/>`
  );
}

/** The mark on its tile, `size` wide at (x, y); `radius` is the tile's corner as a share of its size. */
function tile(
  x: number,
  y: number,
  size: number,
  radius: number,
  shape: 'square' | 'circle' = 'square',
  fill = 'url(#tile)',
): string {
  const k = size / 100;
  const ground =
    shape === 'circle'
      ? `<circle cx="50" cy="50" r="50" fill="${fill}"/>`
      : `<rect width="100" height="100" rx="${radius * 100}" fill="${fill}"/>`;
  return `<g transform="translate(${x} ${y}) scale(${k})">${ground}${markGlyph()}</g>`;
}

/** Legacy launcher icon: the rounded tile with a small margin. */
const squareIcon = (w: number): string =>
  `<defs>${TILE_GRADIENT}</defs>${tile(w * 0.04, w * 0.04, w * 0.92, 0.22)}`;
const roundIcon = (w: number): string =>
  `<defs>${TILE_GRADIENT}</defs>${tile(w * 0.04, w * 0.04, w * 0.92, 0, 'circle')}`;
/** Adaptive icon foreground: only the mark, inside the 66 of 108 units that every mask keeps. */
const adaptiveForeground = (w: number): string => {
  const k = (w * (60 / 108)) / 100;
  const off = (w - 100 * k) / 2;
  return `<g transform="translate(${off} ${off}) scale(${k})">${markGlyph()}</g>`;
};
/**
 * Adaptive icon monochrome layer, for themed icons (Android 13 and later): the launcher keeps only
 * its shape and tints it, so it is the foreground's mark, in one opaque colour and in the same place,
 * and the themed icon lines up with the coloured one.
 */
const adaptiveMonochrome = (w: number): string => {
  const k = (w * (60 / 108)) / 100;
  const off = (w - 100 * k) / 2;
  return `<g transform="translate(${off} ${off}) scale(${k})">${markGlyph('#000000')}</g>`;
};
/** iOS app icon: full bleed and opaque; the system rounds the corners. */
const iosIcon = (w: number): string => `<defs>${TILE_GRADIENT}</defs>${tile(0, 0, w, 0)}`;
/*
 * The web icons' tile is the flat brand orange: a browser fetches one of them while the page loads,
 * and the flat tile takes a quarter of the gradient's bytes.
 */
const webIcon = (w: number): string => tile(w * 0.04, w * 0.04, w * 0.92, 0.22, 'square', BRAND_ORANGE);
/** Maskable: full bleed, the mark inside the circle of 80% that every mask keeps. */
const webMaskableIcon = (w: number): string => {
  const k = (w * 0.6) / 100;
  const off = (w - 100 * k) / 2;
  return (
    `<rect width="${w}" height="${w}" fill="${BRAND_ORANGE}"/>` +
    `<g transform="translate(${off} ${off}) scale(${k})">${markGlyph()}</g>`
  );
};
/** The home-screen icon iOS takes from the page: full bleed and opaque, like the app icon. */
const webTouchIcon = (w: number): string => tile(0, 0, w, 0, 'square', BRAND_ORANGE);
/** The door shortcut's glyph in a 100 × 100 box: a door ajar in its frame, with its handle. */
function doorGlyph(colour: string): string {
  return (
    `<path d="M30 80V24a4 4 0 0 1 4-4h32a4 4 0 0 1 4 4v56" fill="none" stroke="${colour}" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M22 80h56" stroke="${colour}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M34 21l24 8v51H34z" fill="${colour}"/>` +
    `<circle cx="51" cy="53" r="4" fill="${colour === '#000000' ? '#FFFFFF' : BRAND_ORANGE}"/>`
  );
}

/** The bookings shortcut's glyph: a calendar page with a tick. */
function bookingsGlyph(colour: string): string {
  return (
    `<rect x="20" y="26" width="60" height="54" rx="7" fill="none" stroke="${colour}" stroke-width="7"/>` +
    `<path d="M20 42h60" stroke="${colour}" stroke-width="7"/>` +
    `<path d="M36 18v16M64 18v16" stroke="${colour}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M38 61l8 8 16-16" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

const SHORTCUT_GLYPHS = { door: doorGlyph, bookings: bookingsGlyph } as const;
type ShortcutGlyph = keyof typeof SHORTCUT_GLYPHS;

/** A shortcut's icon for Android and the web manifest: the glyph in white on an orange disc. */
const shortcutIcon = (glyph: ShortcutGlyph) => {
  const draw = (w: number): string => {
    const k = (w * 0.6) / 100;
    const off = (w - 100 * k) / 2;
    return (
      `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${BRAND_ORANGE}"/>` +
      `<g transform="translate(${off} ${off}) scale(${k})">${SHORTCUT_GLYPHS[glyph]('#FFFFFF')}</g>`
    );
  };
  Object.defineProperty(draw, 'name', { value: `shortcutIcon_${glyph}` });
  return draw;
};

/** A quick action's icon for iOS: the glyph alone, which the system tints (a template image). */
const quickActionIcon = (glyph: ShortcutGlyph) => {
  const draw = (w: number): string => {
    const k = w / 100;
    return `<g transform="scale(${k})">${SHORTCUT_GLYPHS[glyph]('#000000')}</g>`;
  };
  Object.defineProperty(draw, 'name', { value: `quickActionIcon_${glyph}` });
  return draw;
};

/** The Android drawables and iOS image sets of the shortcuts, by the names capacitor.config.ts gives. */
const SHORTCUT_NAMES: ReadonlyArray<[ShortcutGlyph, string, string]> = [
  ['door', 'shortcut_door', 'ShortcutDoor'],
  ['bookings', 'shortcut_bookings', 'ShortcutBookings'],
];

/** iOS quick action icons are 35 points square. */
const QUICK_ACTION_POINTS = 35;

/** The Contents.json of a quick action's image set: its two scales, drawn as a template. */
export const quickActionImageSet = (name: string): string =>
  `${JSON.stringify(
    {
      images: [2, 3].map((scale) => ({
        idiom: 'universal',
        filename: `${name}@${scale}x.png`,
        scale: `${scale}x`,
      })),
      info: { author: 'xcode', version: 1 },
      properties: { 'template-rendering-intent': 'template' },
    },
    null,
    2,
  )}\n`;

/** Launch screen: the tile centred on white. */
const splash = (w: number, h: number): string => {
  const size = Math.min(w, h) * 0.28;
  return `<defs>${TILE_GRADIENT}</defs><rect width="${w}" height="${h}" fill="#FFFFFF"/>${tile((w - size) / 2, (h - size) / 2, size, 0.22)}`;
};

const DENSITIES: ReadonlyArray<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Launch screen sizes of the Android template, portrait; landscape swaps them. */
const SPLASH_PORTRAIT: ReadonlyArray<[string, number, number]> = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
];

export const NATIVE_PICTURES: readonly NativePicture[] = [
  ...DENSITIES.flatMap(([d, k]): NativePicture[] => [
    {
      file: `${RES}/mipmap-${d}/ic_launcher.png`,
      width: 48 * k,
      height: 48 * k,
      opaque: false,
      draw: squareIcon,
    },
    {
      file: `${RES}/mipmap-${d}/ic_launcher_round.png`,
      width: 48 * k,
      height: 48 * k,
      opaque: false,
      draw: roundIcon,
    },
    {
      file: `${RES}/mipmap-${d}/ic_launcher_foreground.png`,
      width: 108 * k,
      height: 108 * k,
      opaque: false,
      draw: adaptiveForeground,
    },
    {
      file: `${RES}/mipmap-${d}/ic_launcher_monochrome.png`,
      width: 108 * k,
      height: 108 * k,
      opaque: false,
      draw: adaptiveMonochrome,
    },
  ]),
  ...DENSITIES.flatMap(([d, k]) =>
    SHORTCUT_NAMES.map(([glyph, drawable]): NativePicture => ({
      file: `${RES}/drawable-${d}/${drawable}.png`,
      width: 48 * k,
      height: 48 * k,
      opaque: false,
      draw: shortcutIcon(glyph),
    })),
  ),
  ...SHORTCUT_NAMES.flatMap(([glyph, , imageSet]) =>
    [2, 3].map((scale): NativePicture => ({
      file: `${XCASSETS}/${imageSet}.imageset/${imageSet}@${scale}x.png`,
      width: QUICK_ACTION_POINTS * scale,
      height: QUICK_ACTION_POINTS * scale,
      opaque: false,
      draw: quickActionIcon(glyph),
    })),
  ),
  ...SPLASH_PORTRAIT.flatMap(([d, w, h]): NativePicture[] => [
    { file: `${RES}/drawable-port-${d}/splash.png`, width: w, height: h, opaque: true, draw: splash },
    { file: `${RES}/drawable-land-${d}/splash.png`, width: h, height: w, opaque: true, draw: splash },
  ]),
  { file: `${RES}/drawable/splash.png`, width: 480, height: 320, opaque: true, draw: splash },
  {
    file: `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    opaque: true,
    draw: iosIcon,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
    (name): NativePicture => ({
      file: `${XCASSETS}/Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      opaque: true,
      draw: splash,
    }),
  ),
];

/**
 * The page's icon (the browser tab), the web manifest's icons (the rounded tile, and a maskable one
 * for launchers that cut their own shape) and the home-screen icon iOS takes from the page. The names are the ones
 * scripts/app_worker_plugin.ts links.
 */
export const WEB_PICTURES: readonly NativePicture[] = [
  { file: 'public/icons/favicon-32.png', width: 32, height: 32, opaque: false, draw: webIcon },
  { file: 'public/icons/icon-192.png', width: 192, height: 192, opaque: false, draw: webIcon },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, opaque: false, draw: webIcon },
  {
    file: 'public/icons/icon-maskable-512.png',
    width: 512,
    height: 512,
    opaque: true,
    draw: webMaskableIcon,
  },
  { file: 'public/icons/apple-touch-icon.png', width: 180, height: 180, opaque: true, draw: webTouchIcon },
  ...SHORTCUT_NAMES.map(([glyph]): NativePicture => ({
    file: `public/icons/shortcut-${glyph}-96.png`,
    width: 96,
    height: 96,
    opaque: false,
    draw: shortcutIcon(glyph),
  })),
];

/** The image sets of the iOS quick actions, whose Contents.json the script writes beside their pictures. */
export const QUICK_ACTION_IMAGE_SETS = SHORTCUT_NAMES.map(([, , imageSet]) => imageSet);

/** The adaptive icon's background colour, written beside the pictures. */
export const LAUNCHER_BACKGROUND_FILE = `${RES}/values/ic_launcher_background.xml`;
export const launcherBackgroundXml =
  '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
  `    <color name="ic_launcher_background">${BRAND_ORANGE}</color>\n</resources>\n`;

/** The adaptive launcher icons (square and round): background colour, the mark, its monochrome layer. */
export const ADAPTIVE_ICON_FILES = [
  `${RES}/mipmap-anydpi-v26/ic_launcher.xml`,
  `${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`,
] as const;
export const adaptiveIconXml =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n' +
  '    <background android:drawable="@color/ic_launcher_background"/>\n' +
  '    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>\n' +
  '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>\n' +
  '</adaptive-icon>\n';

export function renderNativePicture(p: NativePicture): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" ` +
    `viewBox="0 0 ${p.width} ${p.height}">${p.draw(p.width, p.height)}</svg>`;
  const rendered = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render();
  if (!p.opaque) return rendered.asPng();
  const png = new PNG({ width: rendered.width, height: rendered.height, colorType: 2, inputHasAlpha: true });
  const rgba = rendered.pixels;
  for (let i = 0; i < rgba.length; i++) png.data[i] = i % 4 === 3 ? 255 : rgba[i];
  return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true, deflateLevel: 9 });
}

function main(): void {
  const cache = new Map<string, Buffer>();
  mkdirSync(join(ROOT, 'public/icons'), { recursive: true });
  for (const set of QUICK_ACTION_IMAGE_SETS) {
    mkdirSync(join(ROOT, XCASSETS, `${set}.imageset`), { recursive: true });
    writeFileSync(join(ROOT, XCASSETS, `${set}.imageset/Contents.json`), quickActionImageSet(set));
  }
  for (const p of [...NATIVE_PICTURES, ...WEB_PICTURES]) {
    mkdirSync(dirname(join(ROOT, p.file)), { recursive: true });
    const key = `${p.draw.name}:${p.width}x${p.height}`;
    const png = cache.get(key) ?? renderNativePicture(p);
    cache.set(key, png);
    writeFileSync(join(ROOT, p.file), png);
    console.log(`${p.file} ${p.width}×${p.height} ${(png.length / 1024).toFixed(1)} KB`);
  }
  writeFileSync(join(ROOT, LAUNCHER_BACKGROUND_FILE), launcherBackgroundXml);
  for (const file of ADAPTIVE_ICON_FILES) writeFileSync(join(ROOT, file), adaptiveIconXml);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
