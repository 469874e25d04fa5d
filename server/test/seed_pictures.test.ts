/*
 * Checks that writePictures draws a picture only for a recipe it has not drawn before, and
 * otherwise reuses what the media folder or the cache holds. It returns the number drawn, which
 * the tests compare along with file bytes and times. The folders come from tempDir, which lists
 * them for deletion after each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writePictures, type PictureRecipe } from '../src/seed/pictures';

const dirs: string[] = [];
// splice(0) empties the list as it hands it over, so no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Only the hue varies and the name stays, so different recipes compete for the same banner-x.jpg.
 */
const recipe = (hue: number): PictureRecipe => ({
  name: 'banner-x',
  width: 150,
  height: 64,
  label: 'WELCOME',
  hue,
  style: 'scene',
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'seed-pictures-'));
  dirs.push(dir);
  return dir;
}

describe('seed pictures', () => {
  it('are JPEG files, drawn again only when their recipe changes', () => {
    const media = tempDir();
    const cache = tempDir();
    const file = path.join(media, 'seed', 'banner-x.jpg');

    expect(writePictures(media, [recipe(20)], cache)).toBe(1);
    const first = readFileSync(file);
    expect([...first.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const drawnAt = statSync(file).mtimeMs;

    expect(writePictures(media, [recipe(20)], cache)).toBe(0);
    expect(statSync(file).mtimeMs).toBe(drawnAt);

    expect(writePictures(media, [recipe(200)], cache)).toBe(1);
    expect(readFileSync(file).equals(first)).toBe(false);
  });

  it('drawn once are copied into the next media folder, and back when a recipe returns', () => {
    const cache = tempDir();
    const [one, two] = [tempDir(), tempDir()];
    const file = (media: string) => path.join(media, 'seed', 'banner-x.jpg');

    writePictures(one, [recipe(20)], cache);
    expect(writePictures(two, [recipe(20)], cache)).toBe(0);
    expect(readFileSync(file(two)).equals(readFileSync(file(one)))).toBe(true);

    writePictures(two, [recipe(200)], cache);
    // Hue 200 has replaced the file in this folder, yet 0 are drawn: the cache keeps the older
    // picture too. Folder one has not been written since and serves as the reference.
    expect(writePictures(two, [recipe(20)], cache)).toBe(0);
    expect(readFileSync(file(two)).equals(readFileSync(file(one)))).toBe(true);
    // Nothing half-written is left behind to be served.
    expect(readdirSync(path.join(two, 'seed')).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});
