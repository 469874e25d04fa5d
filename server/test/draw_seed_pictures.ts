import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { writeSeedPictures } from '../src/seed/seed';

/**
 * Draws the seed pictures once, before the test files start, so that the service each of them
 * starts copies the pictures instead of every one drawing all of them at the same time.
 */
export function setup(): void {
  const media = mkdtempSync(path.join(tmpdir(), 'orvane-seed-'));
  try {
    writeSeedPictures(media);
  } finally {
    rmSync(media, { recursive: true, force: true });
  }
}
