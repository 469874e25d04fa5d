import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writePictures, type PictureRecipe } from '../src/seed/pictures';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

const recipe = (hue: number): PictureRecipe => ({
  name: 'banner-x',
  width: 150,
  height: 64,
  label: 'WELCOME',
  hue,
  style: 'scene',
});

describe('seed pictures', () => {
  it('are JPEG files, drawn again only when their recipe changes', () => {
    const media = mkdtempSync(path.join(tmpdir(), 'seed-pictures-'));
    dirs.push(media);
    const file = path.join(media, 'seed', 'banner-x.jpg');

    writePictures(media, [recipe(20)]);
    const first = readFileSync(file);
    expect([...first.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const drawnAt = statSync(file).mtimeMs;

    writePictures(media, [recipe(20)]);
    expect(statSync(file).mtimeMs).toBe(drawnAt);

    writePictures(media, [recipe(200)]);
    expect(readFileSync(file).equals(first)).toBe(false);
  });
});
