/**
 * Draws the app's picture assets as SVG and renders them to PNG at three times their size in points
 * (`npm run assets`). Glyph outlines come from the ionicons package; everything else is drawn here.
 * The output is deterministic, so running the script again leaves the committed files unchanged.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const ASSET_DIR = join(ROOT, 'public/assets/images');
const IONICONS_DIR = join(ROOT, 'node_modules/ionicons/dist/svg');

/** Pixels per point in the rendered files. */
export const SCALE = 3;

const ORANGE = '#F36A21';
const ORANGE_TINT = '#FEF0E8';
const DARK = '#333333';
const MID = '#666666';
const GREY = '#999999';
const LIGHT = '#CBCBCB';
const WHITE = '#FFFFFF';

export interface AssetRecipe {
  /** File name without ".png". */
  name: string;
  /** Size in points. */
  width: number;
  height: number;
  /** Opaque pictures are written without an alpha channel. */
  opaque?: boolean;
  /** The picture's content, in a coordinate space of `width` × `height` points. */
  draw: () => string;
}

const glyphCache = new Map<string, string>();

/** The inner markup of one ionicons glyph, drawn in its own 512 × 512 space. */
function ionicon(name: string): string {
  const cached = glyphCache.get(name);
  if (cached !== undefined) return cached;
  const source = readFileSync(join(IONICONS_DIR, `${name}.svg`), 'utf8');
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source)?.[1];
  if (inner === undefined) throw new Error(`unreadable glyph ${name}`);
  glyphCache.set(name, inner);
  return inner;
}

/** A glyph of 512 × 512 units (ionicons' or our own markup) placed in a square box. */
function place(markup: string, x: number, y: number, size: number, color: string): string {
  const k = size / 512;
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="${color}" color="${color}">${markup}</g>`;
}

function glyph(name: string, x: number, y: number, size: number, color: string): string {
  return place(ionicon(name), x, y, size, color);
}

/** A glyph centred in a square picture of `size` points, `inset` points clear on each side. */
function iconAsset(name: string, size: number, glyphName: string, color: string, inset = 0): AssetRecipe {
  return {
    name,
    width: size,
    height: size,
    draw: () => glyph(glyphName, inset, inset, size - 2 * inset, color),
  };
}

/** A white glyph on a filled circle. */
function badgeAsset(
  name: string,
  size: number,
  glyphName: string,
  fill: string,
  glyphShare: number,
): AssetRecipe {
  return {
    name,
    width: size,
    height: size,
    draw: () => {
      const g = size * glyphShare;
      const off = (size - g) / 2;
      return `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>${glyph(glyphName, off, off, g, WHITE)}`;
    },
  };
}

const STROKE =
  'fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32"';

/** A closed door in its frame, in ionicons' outline style. */
const DOOR_OUTLINE =
  `<path d="M112 464V88a40 40 0 0 1 40-40h208a40 40 0 0 1 40 40v376M48 464h416" ${STROKE}/>` +
  '<circle cx="328" cy="272" r="24"/>';
const DOOR_FILLED =
  '<path fill-rule="evenodd" d="M152 32h208a56 56 0 0 1 56 56v360h32a16 16 0 0 1 0 32H64a16 16 0 0 1 0-32h32V88a56 56 0 0 1 56-56ZM304 272a28 28 0 1 0 56 0a28 28 0 1 0-56 0Z"/>';

/** A vending machine: glass front with shelves, a button panel and the delivery slot. */
const VENDING_MACHINE =
  `<rect x="104" y="32" width="304" height="448" rx="40" ${STROKE}/>` +
  `<rect x="160" y="96" width="128" height="224" rx="12" ${STROKE}/>` +
  `<path d="M160 172h128M160 246h128M352 248v40M176 408h160" ${STROKE}/>` +
  '<circle cx="352" cy="120" r="20"/><circle cx="352" cy="184" r="20"/>';

/** A two-seat sofa. */
const SOFA =
  `<path d="M112 232v-56a48 48 0 0 1 48-48h192a48 48 0 0 1 48 48v56" ${STROKE}/>` +
  `<path d="M88 224a40 40 0 0 1 40 40v48h256v-48a40 40 0 0 1 80 0v112a24 24 0 0 1-24 24H72a24 24 0 0 1-24-24V264a40 40 0 0 1 40-40Z" ${STROKE}/>` +
  `<path d="M112 400v48M400 400v48" ${STROKE}/>`;

/** One tab bar item: grey outline when normal, orange filled when selected. */
function tabPair(index: number, outline: string, filled: string): AssetRecipe[] {
  return [
    { name: `tabbar_icon_${index}_n`, width: 18, height: 18, draw: () => place(outline, 0, 0, 18, GREY) },
    { name: `tabbar_icon_${index}_h`, width: 18, height: 18, draw: () => place(filled, 0, 0, 18, ORANGE) },
  ];
}

/** A facility of a space: an orange outline glyph on a light orange disc. */
function deviceAsset(index: number, markup: string): AssetRecipe {
  return {
    name: `devices${index}`,
    width: 50,
    height: 50,
    draw: () => `<circle cx="25" cy="25" r="25" fill="${ORANGE_TINT}"/>${place(markup, 11, 11, 28, ORANGE)}`,
  };
}

function messageIcon(withDot: boolean): string {
  const bubble = glyph('chatbubble-ellipses-outline', 1.5, 1.5, 21, DARK);
  if (!withDot) return bubble;
  return `${bubble}<circle cx="19.5" cy="4.5" r="4.5" fill="${WHITE}"/><circle cx="19.5" cy="4.5" r="3.4" fill="${ORANGE}"/>`;
}

/** Deterministic pseudo-random numbers in [0, 1), so the skyline is the same on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function skyline(width: number, base: number): string {
  const next = seededRandom(20240611);
  const towers: string[] = [];
  const windows: string[] = [];
  let x = -6;
  while (x < width) {
    const w = 22 + Math.floor(next() * 34);
    const h = 50 + Math.floor(next() * 140);
    const top = base - h;
    towers.push(`<rect x="${x}" y="${top}" width="${w}" height="${h + 200}"/>`);
    for (let wy = top + 12; wy < base - 10; wy += 16) {
      for (let wx = x + 7; wx < x + w - 9; wx += 12) {
        const r = next();
        // Windows behind the centred texts stay dim so the texts read clearly.
        const dim = wx > 80 && wx < 310 ? 0.45 : 1;
        if (r < 0.16)
          windows.push(
            `<rect x="${wx}" y="${wy}" width="5" height="7" fill="${ORANGE}" opacity="${0.55 * dim}"/>`,
          );
        else if (r < 0.24)
          windows.push(
            `<rect x="${wx}" y="${wy}" width="5" height="7" fill="#FFD9C2" opacity="${0.3 * dim}"/>`,
          );
      }
    }
    x += w + 3;
  }
  return `<g fill="#15171B">${towers.join('')}</g>${windows.join('')}`;
}

function loginBackground(): string {
  const w = 390;
  const h = 844;
  return (
    '<defs>' +
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#353941"/><stop offset="0.6" stop-color="#24272D"/><stop offset="1" stop-color="#17191D"/>' +
    '</linearGradient>' +
    `<radialGradient id="glow"><stop offset="0" stop-color="${ORANGE}" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="${ORANGE}" stop-opacity="0"/></radialGradient>` +
    '<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#17191D" stop-opacity="0"/><stop offset="1" stop-color="#101114" stop-opacity="0.9"/>' +
    '</linearGradient>' +
    '</defs>' +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    '<circle cx="340" cy="110" r="300" fill="url(#glow)"/>' +
    `<g fill="none" stroke="${ORANGE}">` +
    '<circle cx="340" cy="110" r="120" stroke-width="1.2" opacity="0.35"/>' +
    '<circle cx="340" cy="110" r="180" stroke-width="1" opacity="0.2"/>' +
    '<circle cx="340" cy="110" r="250" stroke-width="0.8" opacity="0.12"/>' +
    '</g>' +
    skyline(w, 790) +
    `<rect y="620" width="${w}" height="${h - 620}" fill="url(#fade)"/>`
  );
}

function loginLogo(): string {
  // An orange tile holding a white "O" that opens at the upper right, where a dot rises out of it.
  const cx = 47;
  const cy = 53;
  const r = 23;
  const at = (deg: number, radius: number): string => {
    const a = (deg * Math.PI) / 180;
    return `${(cx + radius * Math.cos(a)).toFixed(2)} ${(cy + radius * Math.sin(a)).toFixed(2)}`;
  };
  return (
    '<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#F88A45"/><stop offset="1" stop-color="#E5560F"/></linearGradient></defs>' +
    '<rect width="100" height="100" rx="24" fill="url(#tile)"/>' +
    `<path d="M${at(-8, r)}A${r} ${r} 0 1 1 ${at(-82, r)}" fill="none" stroke="${WHITE}" stroke-width="11" stroke-linecap="round"/>` +
    `<circle cx="${(cx + 26).toFixed(2)}" cy="${(cy - 26).toFixed(2)}" r="8" fill="${WHITE}"/>`
  );
}

function applyEnterAdd(): string {
  return (
    `<rect x="4" y="4" width="52" height="52" rx="6" fill="none" stroke="${LIGHT}" stroke-width="1.5" stroke-dasharray="4 3"/>` +
    glyph('add-outline', 14, 14, 32, GREY)
  );
}

function messageDelete(): string {
  return `<rect width="80" height="60" rx="8" fill="${ORANGE}"/>${glyph('trash-outline', 28, 18, 24, WHITE)}`;
}

export const ASSETS: readonly AssetRecipe[] = [
  ...tabPair(1, ionicon('home-outline'), ionicon('home')),
  ...tabPair(2, DOOR_OUTLINE, DOOR_FILLED),
  ...tabPair(3, ionicon('calendar-outline'), ionicon('calendar')),
  ...tabPair(4, ionicon('person-outline'), ionicon('person')),
  iconAsset('icon_back_black', 24, 'chevron-back-outline', DARK),
  iconAsset('mine_enter', 60, 'business', ORANGE),
  { name: 'home_message', width: 24, height: 24, draw: () => messageIcon(false) },
  { name: 'home_message_h', width: 24, height: 24, draw: () => messageIcon(true) },
  { name: 'login_bg', width: 390, height: 844, opaque: true, draw: loginBackground },
  { name: 'login_logo', width: 100, height: 100, draw: loginLogo },
  iconAsset('login_account', 24, 'person-outline', ORANGE, 2),
  iconAsset('login_pwd', 24, 'lock-closed-outline', ORANGE, 2),
  iconAsset('login_wechat', 20, 'logo-wechat', WHITE),
  iconAsset('space_detail_address', 15, 'location', ORANGE),
  iconAsset('space_detail_phone', 15, 'call', ORANGE),
  deviceAsset(0, ionicon('wifi-outline')),
  deviceAsset(1, ionicon('print-outline')),
  deviceAsset(2, ionicon('people-outline')),
  deviceAsset(3, ionicon('cafe-outline')),
  deviceAsset(4, ionicon('easel-outline')),
  deviceAsset(5, VENDING_MACHINE),
  deviceAsset(6, SOFA),
  badgeAsset('message_user', 24, 'person', ORANGE, 0.55),
  badgeAsset('message_system', 24, 'megaphone', MID, 0.55),
  { name: 'message_del', width: 80, height: 60, draw: messageDelete },
  { name: 'apply_enter_add', width: 60, height: 60, draw: applyEnterAdd },
  iconAsset('time_icon', 15, 'time-outline', ORANGE),
  iconAsset('people_icon', 15, 'people-outline', ORANGE),
  iconAsset('room_detail_address', 15, 'location-outline', ORANGE),
  iconAsset('room_detail_area', 15, 'expand-outline', ORANGE),
  iconAsset('icon_qrcode', 20, 'qr-code-outline', ORANGE),
  badgeAsset('mine_integral', 20, 'star', ORANGE, 0.55),
  badgeAsset('mine_order', 20, 'calendar', ORANGE, 0.5),
  badgeAsset('mine_team', 20, 'people', ORANGE, 0.58),
  badgeAsset('mine_aboutus', 20, 'information', ORANGE, 0.6),
  badgeAsset('mine_remind', 20, 'notifications', ORANGE, 0.55),
];

export function assetSvg(recipe: AssetRecipe): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${recipe.width}" height="${recipe.height}" ` +
    `viewBox="0 0 ${recipe.width} ${recipe.height}">${recipe.draw()}</svg>`
  );
}

/** The PNG file of one asset, `SCALE` pixels per point. */
export function renderAsset(recipe: AssetRecipe): Buffer {
  const rendered = new Resvg(assetSvg(recipe), {
    fitTo: { mode: 'width', value: recipe.width * SCALE },
    font: { loadSystemFonts: false },
  }).render();
  if (!recipe.opaque) return rendered.asPng();
  // Dropping the lowest bit of each channel is invisible in the soft gradients of a background and
  // keeps its file small enough for the first screen.
  const rgba = rendered.pixels;
  const png = new PNG({ width: rendered.width, height: rendered.height, colorType: 2, inputHasAlpha: true });
  for (let i = 0; i < rgba.length; i++) png.data[i] = i % 4 === 3 ? 255 : rgba[i] & 0xfe;
  return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true, deflateLevel: 9 });
}

function main(): void {
  mkdirSync(ASSET_DIR, { recursive: true });
  for (const recipe of ASSETS) {
    const file = join(ASSET_DIR, `${recipe.name}.png`);
    const png = renderAsset(recipe);
    writeFileSync(file, png);
    console.log(
      `${recipe.name}.png ${recipe.width * SCALE}×${recipe.height * SCALE} ${(png.length / 1024).toFixed(1)} KB`,
    );
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
