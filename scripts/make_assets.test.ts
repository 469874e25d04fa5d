/*
 * Holds three things to one another: the table of names and sizes below, the committed PNG files
 * and the recipes that draw them. The table drives the size and content checks on the files; the
 * recipes must then match the table by name and the files byte for byte. A changed recipe
 * therefore needs its pictures rendered again.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ASSETS, ASSET_DIR, renderAsset } from './make_assets';

/** Every picture the screens load, with its size in points. */
const EXPECTED: ReadonlyArray<[string, number, number]> = [
  ['tabbar_icon_1_n', 18, 18],
  ['tabbar_icon_1_h', 18, 18],
  ['tabbar_icon_2_n', 18, 18],
  ['tabbar_icon_2_h', 18, 18],
  ['tabbar_icon_3_n', 18, 18],
  ['tabbar_icon_3_h', 18, 18],
  ['tabbar_icon_4_n', 18, 18],
  ['tabbar_icon_4_h', 18, 18],
  ['icon_back_black', 24, 24],
  ['mine_enter', 60, 60],
  ['home_message', 24, 24],
  ['home_message_h', 24, 24],
  ['login_bg', 390, 844],
  ['login_logo', 100, 100],
  ['login_account', 24, 24],
  ['login_pwd', 24, 24],
  ['login_wechat', 20, 20],
  ['space_detail_address', 15, 15],
  ['space_detail_phone', 15, 15],
  ['devices0', 50, 50],
  ['devices1', 50, 50],
  ['devices2', 50, 50],
  ['devices3', 50, 50],
  ['devices4', 50, 50],
  ['devices5', 50, 50],
  ['devices6', 50, 50],
  ['message_user', 24, 24],
  ['message_system', 24, 24],
  ['message_del', 80, 60],
  ['apply_enter_add', 60, 60],
  ['time_icon', 15, 15],
  ['people_icon', 15, 15],
  ['room_detail_address', 15, 15],
  ['room_detail_area', 15, 15],
  ['icon_qrcode', 20, 20],
  ['mine_integral', 20, 20],
  ['mine_order', 20, 20],
  ['mine_team', 20, 20],
  ['mine_aboutus', 20, 20],
  ['mine_remind', 20, 20],
];

function readAsset(name: string): { file: Buffer; png: PNG } {
  const file = readFileSync(join(ASSET_DIR, `${name}.png`));
  return { file, png: PNG.sync.read(file) };
}

/** Share of pixels that are at least half opaque, and the number of distinct shades (colour with opacity). */
function coverage(png: PNG): { visible: number; shades: number } {
  let visible = 0;
  const shades = new Set<number>();
  // The decoded data has four bytes a pixel, red, green, blue and alpha, so i + 3 is the alpha; it
  // reads 255 in a file without that channel.
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] >= 128) visible += 1;
    // Fully transparent pixels are skipped. The four bytes make one number, so one orange at alpha
    // 255 and at 128 counts as two shades.
    if (png.data[i + 3] > 0) shades.add(png.data.readUInt32BE(i));
  }
  return { visible: visible / (png.width * png.height), shades: shades.size };
}

describe('picture assets', () => {
  it.each(EXPECTED)('%s.png is a %i × %i point picture at three pixels a point', (name, width, height) => {
    expect(existsSync(join(ASSET_DIR, `${name}.png`))).toBe(true);
    const { png } = readAsset(name);
    // An 18 × 18 point icon must be 54 × 54 pixels.
    expect([png.width, png.height]).toEqual([width * 3, height * 3]);
  });

  it.each(EXPECTED)('%s.png shows something', (name) => {
    const { visible, shades } = coverage(readAsset(name).png);
    // For 54 × 54 pixels, 2916 in all, at least 59 must be half opaque.
    expect(visible).toBeGreaterThan(0.02);
    expect(visible).toBeLessThanOrEqual(1);
    // Antialiased edges give any drawn shape more than one shade; a flat fill would have one.
    expect(shades).toBeGreaterThan(1);
  });

  it('the login background covers the whole screen and stays small', () => {
    const { file, png } = readAsset('login_bg');
    // Exactly 1: a single pixel with alpha below 128 fails.
    expect(coverage(png).visible).toBe(1);
    expect(file.length).toBeLessThan(150 * 1024);
  });

  it('the script draws exactly the expected pictures', () => {
    // Sorting makes order irrelevant, yet a missing, extra or repeated name still fails.
    expect(ASSETS.map((a) => a.name).sort()).toEqual(EXPECTED.map(([name]) => name).sort());
  });

  it.each(ASSETS.map((a) => [a.name, a] as const))(
    'the committed %s.png is what the script renders',
    (name, recipe) => {
      // Compares encoded files, not pixels, so a different compression fails too.
      expect(renderAsset(recipe).equals(readAsset(name).file)).toBe(true);
    },
  );
});
