/**
 * The seed's pictures: simple coloured shapes drawn as SVG, our own artwork, served as JPEG files,
 * as a media server serves photos. (A browser draws an SVG picture on the page's main thread,
 * a photo elsewhere: SVG seeds would make every screen with pictures slower than real ones.)
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

export type PictureStyle = 'scene' | 'portrait' | 'logo' | 'document';

export interface PictureRecipe {
  name: string;
  width: number;
  height: number;
  label: string;
  hue: number;
  style: PictureStyle;
}

export const SEED_DIR = 'seed';

const registry = new Map<string, PictureRecipe>();

/** Declares a seed picture and gives its path on the media server. */
export function picture(
  name: string,
  style: PictureStyle,
  label: string,
  hue: number,
  width = 750,
  height = 420,
): string {
  registry.set(name, { name, width, height, label, hue, style });
  return `/${SEED_DIR}/${name}.jpg`;
}

function shapes(s: PictureRecipe): string {
  const { width: w, height: h, hue } = s;
  switch (s.style) {
    case 'portrait':
      return `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="hsl(${hue},45%,85%)"/>
<ellipse cx="${w / 2}" cy="${h * 1.02}" rx="${w * 0.38}" ry="${h * 0.38}" fill="hsl(${hue},45%,80%)"/>`;
    case 'logo':
      return `<rect x="${w * 0.2}" y="${h * 0.18}" width="${w * 0.6}" height="${h * 0.5}" rx="${w * 0.08}" fill="#fff" fill-opacity="0.9"/>
<circle cx="${w * 0.38}" cy="${h * 0.43}" r="${h * 0.14}" fill="hsl(${(hue + 180) % 360},60%,55%)"/>
<rect x="${w * 0.5}" y="${h * 0.32}" width="${w * 0.2}" height="${h * 0.22}" fill="hsl(${(hue + 90) % 360},60%,55%)"/>`;
    case 'document':
      return `<rect x="${w * 0.12}" y="${h * 0.1}" width="${w * 0.76}" height="${h * 0.8}" fill="#fff"/>
${[0.25, 0.35, 0.45, 0.55].map((y) => `<rect x="${w * 0.2}" y="${h * y}" width="${w * 0.6}" height="${h * 0.03}" fill="#ccc"/>`).join('')}
<circle cx="${w * 0.7}" cy="${h * 0.75}" r="${h * 0.08}" fill="none" stroke="hsl(0,70%,50%)" stroke-width="${h * 0.015}"/>`;
    default:
      return `<rect x="0" y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="hsl(${hue},35%,30%)" fill-opacity="0.55"/>
<rect x="${w * 0.08}" y="${h * 0.3}" width="${w * 0.18}" height="${h * 0.45}" fill="#fff" fill-opacity="0.75"/>
<rect x="${w * 0.3}" y="${h * 0.18}" width="${w * 0.22}" height="${h * 0.57}" fill="#fff" fill-opacity="0.6"/>
<rect x="${w * 0.56}" y="${h * 0.36}" width="${w * 0.16}" height="${h * 0.39}" fill="#fff" fill-opacity="0.7"/>
<circle cx="${w * 0.84}" cy="${h * 0.22}" r="${h * 0.1}" fill="hsl(${(hue + 40) % 360},90%,70%)"/>`;
  }
}

export function svgOf(s: PictureRecipe): string {
  const fontSize = Math.round(Math.min(s.width, s.height) * 0.09);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s.width}" height="${s.height}" viewBox="0 0 ${s.width} ${s.height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${s.hue},65%,62%)"/><stop offset="1" stop-color="hsl(${(s.hue + 30) % 360},70%,42%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
${shapes(s)}
<text x="${s.width / 2}" y="${s.height * 0.93}" font-family="sans-serif" font-size="${fontSize}" font-weight="bold" fill="#fff" text-anchor="middle">${s.label}</text>
</svg>
`;
}

export function seedPictures(): PictureRecipe[] {
  return [...registry.values()];
}

const JPEG_QUALITY = 80;

/** One bold sans-serif face for the labels; without any, the pictures go without their label. */
const LABEL_FONTS = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

let labelFont: string | null | undefined;

function findLabelFont(): string | null {
  labelFont ??= LABEL_FONTS.find((file) => existsSync(file)) ?? null;
  return labelFont;
}

/** The picture as a JPEG file. */
export function jpegOf(s: PictureRecipe): Buffer {
  const font = findLabelFont();
  const rendered = new Resvg(svgOf(s), {
    font: font
      ? { fontFiles: [font], loadSystemFonts: false, defaultFontFamily: '' }
      : { loadSystemFonts: false },
  }).render();
  const { data } = jpeg.encode(
    { data: Buffer.from(rendered.pixels), width: rendered.width, height: rendered.height },
    JPEG_QUALITY,
  );
  return Buffer.from(data);
}

/**
 * Pictures already drawn, by the digest of what they were drawn from, shared by every service this
 * checkout starts: drawing all of them takes seconds, and the tests start a service per file.
 */
export const PICTURE_CACHE_DIR = fileURLToPath(
  new URL('../../../node_modules/.cache/seed-pictures/', import.meta.url),
);

/** Writes `file` through a temporary dot file beside it, so that no reader ever sees half of it. */
function writeWhole(file: string, write: (temporary: string) => void): void {
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);
  write(temporary);
  renameSync(temporary, file);
}

/**
 * Writes each picture that is missing or was drawn from another recipe, and returns how many it
 * had to draw. Each file carries, beside it, a digest of what it was drawn from, so a service start
 * redraws only what changed; a picture drawn before from the same source is copied from
 * `cacheDir`. Files are renamed into place, so two services starting at once never serve half a
 * file.
 */
export function writePictures(
  mediaDir: string,
  recipes: PictureRecipe[],
  cacheDir = PICTURE_CACHE_DIR,
): number {
  const dir = path.join(mediaDir, SEED_DIR);
  mkdirSync(dir, { recursive: true });
  mkdirSync(cacheDir, { recursive: true });
  let drawn = 0;
  for (const s of recipes) {
    const file = path.join(dir, `${s.name}.jpg`);
    // Dot files: the media server does not serve them.
    const stamp = path.join(dir, `.${s.name}.jpg.source`);
    const source = createHash('sha256')
      .update(`${svgOf(s)}\n${JPEG_QUALITY}\n${findLabelFont() ?? ''}`)
      .digest('hex');
    if (existsSync(file) && existsSync(stamp) && readFileSync(stamp, 'utf8') === source) continue;
    const cached = path.join(cacheDir, `${source}.jpg`);
    if (!existsSync(cached)) {
      writeWhole(cached, (temporary) => writeFileSync(temporary, jpegOf(s)));
      drawn += 1;
    }
    writeWhole(file, (temporary) => copyFileSync(cached, temporary));
    writeFileSync(stamp, source);
  }
  return drawn;
}
