/*
 * Checks which stored texts `keptEntry` accepts, each row giving a label, the text and the
 * expected entry or null.
 */
import { describe, expect, it } from 'vitest';
import { keptEntry, keptReplyForm } from './reply_form';

/**
 * Taken from the form itself, so that `V - 1` and `V + 1` stay the neighbouring versions when it
 * is raised.
 */
const V = keptReplyForm.version;

describe('keptEntry', () => {
  // Null data is sound because only undefined counts as absent. A `Date` turns 1.5 into 1 and 1e20
  // into NaN, so neither time equals what was stored.
  it.each<[string, string | null, ReturnType<typeof keptEntry>]>([
    [
      'a sound entry',
      JSON.stringify({ v: V, savedAt: 1_700_000_000_000, data: { a: 1 } }),
      { data: { a: 1 }, savedAt: 1_700_000_000_000 },
    ],
    [
      'a sound entry of null data',
      JSON.stringify({ v: V, savedAt: 0, data: null }),
      { data: null, savedAt: 0 },
    ],
    ['nothing stored', null, null],
    ['text that is not JSON', '{"v":1,', null],
    ['an entry of an older version', JSON.stringify({ v: V - 1, savedAt: 1, data: {} }), null],
    ['an entry of a later version', JSON.stringify({ v: V + 1, savedAt: 1, data: {} }), null],
    ['an entry without its time', JSON.stringify({ v: V, data: {} }), null],
    ['a time that is not a number', JSON.stringify({ v: V, savedAt: '1', data: {} }), null],
    ['a time beyond any date', JSON.stringify({ v: V, savedAt: 1e20, data: {} }), null],
    ['a time within a millisecond', JSON.stringify({ v: V, savedAt: 1.5, data: {} }), null],
    ['an entry without data', JSON.stringify({ v: V, savedAt: 1 }), null],
    ['a list', '[1]', null],
    ['JSON null', 'null', null],
  ])('%s', (_label, text, entry) => {
    expect(keptEntry(text)).toEqual(entry);
  });
});
