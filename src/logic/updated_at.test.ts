/*
 * Feeds updatedAtText pairs of instants and compares the finished label. The cases sit around day,
 * month and year boundaries, where comparing only part of the date would pick the wrong form.
 */
import { describe, expect, it } from 'vitest';
import { updatedAtText } from './updated_at';

/**
 * The texts carry their +08:00 offset, so the result does not depend on the time zone of the
 * machine running the tests. For example, 00:30+08:00 on the 20th is 16:30 UTC on the 19th, yet
 * must count as the 20th.
 */
const at = (iso: string) => Date.parse(iso);

describe('updatedAtText', () => {
  it.each([
    [
      'the same Shanghai day shows the time alone',
      '2024-12-20T14:05:00+08:00',
      '2024-12-20T23:59:00+08:00',
      '更新于 14:05',
    ],
    [
      'a morning time keeps two digits',
      '2024-12-20T09:03:00+08:00',
      '2024-12-20T10:00:00+08:00',
      '更新于 09:03',
    ],
    [
      'just after midnight in Shanghai, still the evening before in UTC',
      '2024-12-20T00:30:00+08:00',
      '2024-12-20T08:00:00+08:00',
      '更新于 00:30',
    ],
    [
      'yesterday shows its day',
      '2024-12-19T23:59:00+08:00',
      '2024-12-20T00:01:00+08:00',
      '更新于 12月19日 23:59',
    ],
    [
      'a day of another month',
      '2024-11-02T08:00:00+08:00',
      '2024-12-20T08:00:00+08:00',
      '更新于 11月2日 08:00',
    ],
    [
      'the same day of another month is not today',
      '2024-11-20T08:00:00+08:00',
      '2024-12-20T08:00:00+08:00',
      '更新于 11月20日 08:00',
    ],
    [
      'last year shows the year',
      '2023-12-31T22:00:00+08:00',
      '2024-01-01T07:00:00+08:00',
      '更新于 2023年12月31日 22:00',
    ],
    [
      'a time after now (a clock set back) is told as it is',
      '2024-12-21T10:00:00+08:00',
      '2024-12-20T10:00:00+08:00',
      '更新于 12月21日 10:00',
    ],
  ])('%s', (_case, saved, now, text) => {
    expect(updatedAtText(at(saved), at(now))).toBe(text);
  });
});
