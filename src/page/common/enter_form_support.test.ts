/*
 * Runs `uploadEnterPictures` against an in-memory upload and checks three things for each row:
 * which files were sent, which pictures were reported as stored, and how the promise settled.
 */
import { describe, expect, it } from 'vitest';
import { ErrorEntity } from '../../http/error_entity';
import { uploadEnterPictures, type EnterPictureFiles } from './enter_form_support';

/**
 * Only the names matter here, since refusals and stored paths are keyed by them.
 */
const logo = new File(['l'], 'logo.png');
const license = new File(['z'], 'license.png');

/** An upload that stores every file but those named in `refused`, under "up/<name>". */
function uploader(refused: string[]) {
  const sent: string[] = [];
  const upload = (file: File) => {
    // Recorded before the answer is chosen, so a refused file still counts as sent.
    sent.push(file.name);
    return Promise.resolve(refused.includes(file.name) ? null : `up/${file.name}`);
  };
  return { sent, upload };
}

describe('uploading the pictures of an enterprise form', () => {
  // Columns are title, files, refused names, names sent, pictures reported, and outcome: a string
  // is the expected error message, a record the expected paths.
  it.each<[string, EnterPictureFiles, string[], string[], string[], string | Record<string, string | null>]>([
    [
      'both, logo first',
      { logo, license },
      [],
      ['logo.png', 'license.png'],
      ['logo', 'license'],
      { logo: 'up/logo.png', license: 'up/license.png' },
    ],
    [
      'the logo alone',
      { logo, license: null },
      [],
      ['logo.png'],
      ['logo'],
      { logo: 'up/logo.png', license: null },
    ],
    ['none chosen', { logo: null, license: null }, [], [], [], { logo: null, license: null }],
    ['a refused logo stops the licence', { logo, license }, ['logo.png'], ['logo.png'], [], 'LOGO上传失败'],
    [
      'a refused licence after a stored logo',
      { logo, license },
      ['license.png'],
      ['logo.png', 'license.png'],
      ['logo'],
      '营业执照上传失败',
    ],
    [
      'a refused licence alone',
      { logo: null, license },
      ['license.png'],
      ['license.png'],
      [],
      '营业执照上传失败',
    ],
  ])('%s', async (_name, files, refused, sent, stored, outcome) => {
    const u = uploader(refused);
    const told: string[] = [];
    // Not awaited here, so that a rejection can be asserted as well as a result.
    const result = uploadEnterPictures(files, u.upload, (picture) => told.push(picture));
    if (typeof outcome === 'string') await expect(result).rejects.toEqual(new ErrorEntity(outcome));
    else await expect(result).resolves.toEqual(outcome);
    // Array equality includes order, which is what proves the logo goes first.
    expect(u.sent).toEqual(sent);
    expect(told).toEqual(stored);
  });
});
