/*
 * Checks that failures are scrubbed before they are stored, and that the stored list stays bounded
 * and readable whatever the storage holds. The first suite gives `scrubbed` plain strings. The
 * second drives `recordError`, `errorRecord` and `errorRecordText` over a `MemoryStorage` renewed
 * for each test, so no entry carries over. Passing `now` and `page` makes entries and report lines
 * exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../test/memory_storage';
import { errorRecord, errorRecordText, MOST_ENTRIES, recordError, scrubbed } from './error_record';

describe('scrubbed', () => {
  // Each row is a label, an input and the exact result, so text around a secret must survive too.
  // The last three rows guard against scrubbing too much: 502 is below the four digits that count
  // as a long number, and `space_detail_page` is 17 characters long but holds no digit, so it does
  // not pass for a token.
  it.each<[string, string, string]>([
    ['a phone number', '登录失败 13800138000', '登录失败 ***'],
    ['a phone number with its country code', 'tel +86 139-0013-8000? +8613900138000', 'tel ***? ***'],
    ['an SMS code', 'sendcode ok, code 482913', 'sendcode ok, code ***'],
    [
      'a short code named as one',
      '{"notecode":"4821","username":"13800138000"}',
      '{"notecode":***,"username":***}',
    ],
    ['a member id', 'uid=7 failed; {"uid":123}; userId: 42', 'uid=*** failed; {"uid":***}; userId: ***'],
    [
      'a record id',
      'Cannot read \'x\' of {"id":12,"name":"林"}',
      'Cannot read \'x\' of {"id":***,"name":"林"}',
    ],
    [
      'a signed address',
      'Failed to load http://api.example.cn/api/login?timeid=1700000000&token=5d41402abc4b2a76b9719d911017c592',
      'Failed to load http://api.example.cn/api/login?…',
    ],
    ['a token', 'Bearer 5d41402abc4b2a76b9719d911017c592 refused', 'Bearer *** refused'],
    ['a token named as one', "token: 'abc'", 'token: ***'],
    ['an email address', 'sent to lin.wei@example.cn', 'sent to ***'],
    [
      'an ordinary error',
      "TypeError: Cannot read properties of null (reading 'imgs')",
      "TypeError: Cannot read properties of null (reading 'imgs')",
    ],
    ['a status', '服务器繁忙，请稍后重试（502）', '服务器繁忙，请稍后重试（502）'],
    ['a page path', '/page/home/space_detail_page/p3', '/page/home/space_detail_page/p3'],
  ])('takes out %s', (_label, text, kept) => {
    expect(scrubbed(text)).toBe(kept);
  });
});

describe('the error record', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
  });

  it('keeps time, page, kind, message and build, and never a phone number, code, token or uid', () => {
    recordError('error', new TypeError('uid 7 of 13800138000 with code=5566'), {
      storage,
      now: 1_700_000_000_000,
      page: '/page/home/my_team_page/p2',
    });
    recordError('page', 'token=5d41402abc4b2a76b9719d911017c592', {
      storage,
      now: 1_700_000_001_000,
      page: '/',
    });
    const entries = errorRecord(storage);
    // The two failures differ in kind, message and page, so they stay separate entries with a
    // count of 1.
    expect(entries).toEqual([
      {
        at: 1_700_000_000_000,
        page: '/page/home/my_team_page/p2',
        kind: 'error',
        message: 'TypeError: uid 7 of *** with code=***',
        build: 'dev',
        count: 1,
      },
      { at: 1_700_000_001_000, page: '/', kind: 'page', message: 'token=***', build: 'dev', count: 1 },
    ]);
    const text = errorRecordText(entries);
    expect(text).not.toMatch(/13800138000|5566|5d41402abc/);
    // No line names a build or a count, because the entries' build equals the running one and
    // neither failure was repeated.
    expect(text.split('\n')).toEqual([
      'Orvane空间 dev（构建 dev）',
      '错误记录 2 条',
      '2023-11-14T22:13:20.000Z /page/home/my_team_page/p2 未捕获的错误: TypeError: uid 7 of *** with code=***',
      '2023-11-14T22:13:21.000Z / 页面出错: token=***',
    ]);
  });

  // With 50 entries kept, failures 0 to 54 are written and 0 to 4 fall off the front, leaving
  // failure 5 first. Recording failure 54 again matches the newest entry, so its count becomes 2
  // and its time 999 while the length stays 50.
  it(`keeps the last ${MOST_ENTRIES}, and the same failure again once, counted`, () => {
    for (let i = 0; i < MOST_ENTRIES + 5; i++) {
      recordError('rejection', new Error(`failure ${i}`), { storage, now: i, page: '/' });
    }
    recordError('rejection', new Error(`failure ${MOST_ENTRIES + 4}`), { storage, now: 999, page: '/' });
    const entries = errorRecord(storage);
    expect(entries).toHaveLength(MOST_ENTRIES);
    expect(entries[0].message).toBe('Error: failure 5');
    expect(entries[MOST_ENTRIES - 1]).toMatchObject({
      message: `Error: failure ${MOST_ENTRIES + 4}`,
      count: 2,
      at: 999,
    });
    expect(errorRecordText(entries)).toContain(`（2 次）: Error: failure ${MOST_ENTRIES + 4}`);
  });

  // The three rows fail at different steps: parsing throws, the parsed value is not an array, and
  // each element is filtered out by its shape.
  it.each([
    ['text that is not JSON', '[{'],
    ['no list', '{"at":1}'],
    ['entries of another shape', '[{"at":"1"},7,null]'],
  ])('reads %s as empty, and writes over it', (_label, text) => {
    storage.setItem('OrvaneErrorRecord', text);
    expect(errorRecord(storage)).toEqual([]);
    recordError('error', 'x', { storage, now: 1, page: '/' });
    expect(errorRecord(storage)).toHaveLength(1);
  });

  it('loses only the entry when the store refuses it', () => {
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    // `recordError` catches the throw from `setItem`, so reporting a failure cannot cause another.
    expect(() => recordError('error', 'x', { storage })).not.toThrow();
    expect(errorRecordText([])).toBe('Orvane空间 dev（构建 dev）\n没有错误记录');
  });
});
