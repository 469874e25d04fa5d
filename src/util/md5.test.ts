/*
 * Checks md5Hex in two ways: against digests written out in a table, and against node's own MD5
 * for texts whose length or encoding could upset the padding.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the published digest of %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  // Lengths around the block edges (55, 56, 63, 64 bytes) and text beyond ASCII.
  it.each([0, 1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])('agrees with node for %i bytes', (n) => {
    // Every 'x' is one UTF-8 byte, so n is the byte length. At 55 bytes ((55 + 8) >>> 6) + 1 gives
    // 1 block, at 56 it gives 2.
    const text = 'x'.repeat(n);
    expect(md5Hex(text)).toBe(reference(text));
  });

  it('hashes the UTF-8 bytes of Chinese text and emoji', () => {
    for (const text of ['1797790408Orvane空间', '签名😀', '\u0000\uffff'])
      expect(md5Hex(text)).toBe(reference(text));
  });
});
