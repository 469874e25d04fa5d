/*
 * Runs `applySystemTextSize` against a fake plugin that records each size set on it, so a case
 * checks both what reached the web view and that the promise resolves whatever fails.
 */
import { describe, expect, it } from 'vitest';
import { pluginProxy } from '../test/plugin_proxy';
import { applySystemTextSize, type TextZoomLike } from './text_zoom';

function zoomAt(preferred: number | Error) {
  const set: number[] = [];
  const zoom: TextZoomLike = pluginProxy({
    getPreferred: () =>
      preferred instanceof Error ? Promise.reject(preferred) : Promise.resolve({ value: preferred }),
    // `void` drops the new length that `push` returns, so the promise holds undefined, as
    // `TextZoomLike` declares.
    set: ({ value }: { value: number }) => Promise.resolve(void set.push(value)),
  });
  return { set, zoom };
}

describe('the system text size', () => {
  it.each<[string, number | Error, number[]]>([
    ['an enlarged size is set on the web view', 1.3, [1.3]],
    ['the default size too, so a smaller one set before is undone', 1, [1]],
    ['a nonsensical size is left alone', 0, []],
    ['an unreadable size is left alone', Number.NaN, []],
    ['a plugin that fails settles', new Error('no plugin'), []],
  ])('%s', async (_label, preferred, expected) => {
    const { set, zoom } = zoomAt(preferred);
    await expect(applySystemTextSize(() => Promise.resolve({ zoom }))).resolves.toBeUndefined();
    expect(set).toEqual(expected);
  });

  it('settles when the plugin cannot be loaded', async () => {
    // Here the load itself rejects, a step earlier than the table's failing `getPreferred`.
    await expect(applySystemTextSize(() => Promise.reject(new Error('chunk')))).resolves.toBeUndefined();
  });
});
