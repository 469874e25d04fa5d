/**
 * The first frame: what index.html paints before any of the app's files has loaded. A static copy
 * of the tab frame at home (app bar, the home placeholders, the tab bar), written at build time with
 * no content of the service's, drawn by its own sheet (src/theme/frame.css) inlined in the page;
 * and the boot script (src/boot/first_frame_boot.ts), which fills the banner and loads the app. The
 * app takes the frame away once its own first frame has been painted (`src/util/first_frame.ts`),
 * and acts then on a tab tapped on it meanwhile.
 *
 * The boot script is inline, so the page's policy allows it by the hash of its exact text.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import type { AppFiles, BootSettings } from '../src/boot/first_frame_boot.js';
import { HOME_PLACEHOLDERS, placeholderCss } from '../src/logic/home_placeholders.js';

export const FIRST_FRAME_ID = 'first-frame';

/** The attribute of the boot script's element that names the app's files it loads. */
export const APP_FILES_ATTRIBUTE = 'data-app-files';

/** The tab bar's labels and icons, as `MainTabBar` draws them, home selected. */
const TABS = [
  ['首页', 'tabbar_icon_1_h.png'],
  ['开门', 'tabbar_icon_2_n.png'],
  ['预约', 'tabbar_icon_3_n.png'],
  ['我的', 'tabbar_icon_4_n.png'],
] as const;

/** Where Capacitor's preferences keep the stored member's id in the web view's storage. */
const MEMBER_ID_KEY = 'CapacitorStorage.userId';

/** `value` as the text of a double-quoted HTML attribute. */
export const attr = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The frame's markup for an app served at `base` ("/"). */
export function firstFrameMarkup(base: string): string {
  const boxes = HOME_PLACEHOLDERS.map((p) => {
    const style = placeholderCss(p)
      .map(([k, v]) => `${k}: ${v}`)
      .join('; ');
    const label = p.name === 'banner' ? ' aria-label="横幅"' : '';
    return `<div data-placeholder="${p.name}"${label} style="${attr(style)}"></div>`;
  }).join('');
  const tabs = TABS.map(
    ([label, icon], i) =>
      `<button type="button" tabindex="-1" class="main-tab${i === 0 ? ' main-tab-selected' : ''}" data-first-tab="${i}">` +
      `<img src="${attr(`${base}assets/images/${icon}`)}" alt="" width="18" height="18"><span>${label}</span></button>`,
  ).join('');
  return (
    `<div id="${FIRST_FRAME_ID}" class="first-frame" aria-hidden="true"><div class="first-frame-column">` +
    `<header class="ov-app-bar"><div class="ov-app-bar-row"><div class="ov-app-bar-side"></div>` +
    `<div class="ov-app-bar-title" style="color: var(--ov-text, rgba(53, 53, 53, 1))">Orvane空间</div>` +
    `<div class="ov-app-bar-side ov-app-bar-actions"><div class="first-frame-action"></div></div></div></header>` +
    `<div class="first-frame-content"><div class="home-placeholders" style="padding: 0 8px">${boxes}</div>` +
    // Shown by the boot script when the app cannot start.
    `<div class="load-failed first-frame-failed-view"><div class="load-failed-text">加载失败，请检查网络后重试</div>` +
    `<button type="button" class="load-failed-button" data-first-retry>重新加载</button></div></div>` +
    `<nav class="main-tab-bar">${tabs}</nav></div></div>`
  );
}

/** The longest a first visit's app files wait for the banner before they are fetched anyway. */
const BANNER_WAIT_MS = 2000;

/**
 * How long after its files were asked for the app may take to run before the frame says it could
 * not start (and, once it has run, to draw): a phone on a slow line has them in two or three.
 */
export const APP_FAIL_MS = 8000;

const BOOT_MODULE = fileURLToPath(new URL('../src/boot/first_frame_boot.ts', import.meta.url));
const FRAME_SHEETS = ['variables.css', 'frame.css'].map((name) =>
  fileURLToPath(new URL(`../src/theme/${name}`, import.meta.url)),
);

/**
 * The boot script for an app served at `base`, talking to the service at `apiBase`, its pictures
 * from `mediaBase`: the module bundled into one classic script (it runs before anything has
 * loaded), for the engines in `target`.
 */
export async function firstFrameBoot(options: {
  base: string;
  apiBase: string;
  mediaBase: string;
  signSalt: string;
  target: string[];
}): Promise<string> {
  const settings: BootSettings = {
    frame: FIRST_FRAME_ID,
    appFiles: APP_FILES_ATTRIBUTE,
    home: [options.base, `${options.base}index.html`],
    base: options.base,
    member: MEMBER_ID_KEY,
    apiBase: options.apiBase,
    mediaBase: options.mediaBase,
    signSalt: options.signSalt,
    waitMs: BANNER_WAIT_MS,
    failMs: APP_FAIL_MS,
  };
  const entry = '\0first-frame-boot';
  const bundle = await rolldown({
    input: entry,
    platform: 'browser',
    transform: { target: options.target },
    plugins: [
      {
        name: 'first-frame-boot',
        resolveId: (id) => (id === entry ? id : null),
        load: (id) =>
          id === entry
            ? `import { boot } from ${JSON.stringify(BOOT_MODULE)};\nboot(${JSON.stringify(settings)});\n`
            : null,
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

/** The boot script's element: its text, and the app's files it loads. */
export function firstFrameScript(boot: string, app: AppFiles): string {
  // The script's text ends at the first "</script" whatever it is inside of.
  if (/<\/script/i.test(boot)) throw new Error('the boot script contains "</script"');
  return `<script ${APP_FILES_ATTRIBUTE}="${attr(JSON.stringify(app))}">${boot}</script>`;
}

/** The frame's sheet, as the page's inline style: its rules without the comments. */
export function firstFrameStyle(): string {
  return FRAME_SHEETS.map((file) => readFileSync(file, 'utf8'))
    .join('\n')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s*\n\s*/g, '\n')
    .trim();
}
