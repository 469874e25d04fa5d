/*
 * Checks the rules by which replies are kept per kind and per owner, where an owner is a member's
 * id or null for a visitor. Two small kinds serve all the tests: one that visitors may keep and
 * one for members only. Most tests save through the cache and read back; others write raw text
 * into the memory store or list its keys, so they depend on the key layout of prefix, kind name
 * and owner. The store is handed over as a function, which may also return null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../test/memory_storage';
import { createReplyCache, type ReplyKind, type ReplyOwner } from './reply_cache';

/** A kind of reply for the rules alone: a list of texts, refused when it is anything else. */
function kind(name: string, forVisitors: boolean): ReplyKind<string[]> {
  return {
    name,
    forVisitors,
    encode: (data) => data,
    decode: (json) => {
      // Throwing is how a kind refuses stored data; the cache must turn that into a null read and
      // not let it reach the caller.
      if (!Array.isArray(json) || !json.every((t) => typeof t === 'string')) throw new Error('not texts');
      return json.map(String);
    },
  };
}

const home = kind('index', true);
const rooms = kind('rooms', false);

/** The version the cache writes now, read from an entry it wrote. */
const VERSION = ((): number => {
  const storage = new MemoryStorage();
  createReplyCache(() => storage).saveReply(home, null, []);
  // A missing entry becomes the JSON text null, which fails the checks below and stops the file
  // with a clear error. Taking the number from a real entry keeps the version cases below right
  // when the version changes.
  const entry: unknown = JSON.parse(storage.getItem('OrvaneReply.index.visitor') ?? 'null');
  const v: unknown = typeof entry === 'object' && entry !== null && 'v' in entry ? entry.v : null;
  if (typeof v !== 'number') throw new Error('no version written');
  return v;
})();

let store: MemoryStorage;
let cache: ReturnType<typeof createReplyCache>;

beforeEach(() => {
  store = new MemoryStorage();
  cache = createReplyCache(() => store);
});

describe('kept replies', () => {
  it('reads back what was kept for the same member, with its time', () => {
    cache.saveReply(rooms, 7, ['一号会议室'], 1_700_000_000_000);
    expect(cache.readReply(rooms, 7)).toEqual({ data: ['一号会议室'], savedAt: 1_700_000_000_000 });
  });

  // The columns are the case's name, the kind, the owner saved for, the owner read for and the
  // expected data. The last row saves a member-only kind for a visitor and must find nothing.
  it.each<[string, ReplyKind<string[]>, ReplyOwner, ReplyOwner, string[] | null]>([
    ["another member's", rooms, 7, 8, null],
    ["a member's, for a visitor", home, 7, null, null],
    ["a visitor's, for a member", home, null, 7, null],
    ["a visitor's home page, for a visitor", home, null, null, ['首页']],
    ['a member-only kind, for a visitor', rooms, null, null, null],
  ])('%s reply is read as %j', (_case, k, savedFor, readFor, expected) => {
    cache.saveReply(k, savedFor, ['首页']);
    expect(cache.readReply(k, readFor)?.data ?? null).toEqual(expected);
  });

  it('keeps one member at a time: keeping a member drops any other member, never a visitor', () => {
    cache.saveReply(home, null, ['访客首页']);
    cache.saveReply(home, 7, ['甲的首页']);
    cache.saveReply(rooms, 7, ['甲的会议室']);
    // Keeping member 17 drops both of member 7's replies, also the one of another kind. Key 17
    // ends in the digit 7 as well, so comparing bare endings would confuse the two members.
    cache.saveReply(rooms, 17, ['乙的会议室']);
    expect(cache.readReply(home, 7)).toBeNull();
    expect(cache.readReply(rooms, 7)).toBeNull();
    expect(cache.readReply(rooms, 17)?.data).toEqual(['乙的会议室']);
    expect(cache.readReply(home, null)?.data).toEqual(['访客首页']);
  });

  it("sign-out forgets every member's replies and keeps the visitor's home page", () => {
    cache.saveReply(home, null, ['访客首页']);
    cache.saveReply(home, 7, ['甲的首页']);
    cache.saveReply(rooms, 7, ['甲的会议室']);
    // A key from outside the cache, which must survive sign-out: only the cache's own member
    // entries may go.
    store.setItem('CapacitorStorage.agreement', '1');
    cache.forgetMemberReplies();
    expect(store.keys().sort()).toEqual(['CapacitorStorage.agreement', 'OrvaneReply.index.visitor']);
  });

  // Every text but the first is valid JSON, so parsing alone does not catch it. 1e20 is a whole
  // number but lies past 8.64e15 milliseconds, the largest time a Date can hold; null and '[1]'
  // both have typeof 'object' yet carry no version.
  it.each([
    ['text that is not JSON', '{"v":1,'],
    ['an entry of an older version', JSON.stringify({ v: VERSION - 1, savedAt: 1, data: ['旧'] })],
    ['an entry of a later version', JSON.stringify({ v: VERSION + 1, savedAt: 1, data: ['新'] })],
    ['an entry without its time', JSON.stringify({ v: VERSION, data: ['甲'] })],
    ['a time that is not a number', JSON.stringify({ v: VERSION, savedAt: '1', data: ['甲'] })],
    ['a time beyond any date', JSON.stringify({ v: VERSION, savedAt: 1e20, data: ['甲'] })],
    ['a time within a millisecond', JSON.stringify({ v: VERSION, savedAt: 1.5, data: ['甲'] })],
    ['data its record refuses', JSON.stringify({ v: VERSION, savedAt: 1, data: [1, 2] })],
    ['no entry object at all', '[1]'],
    ['JSON null', 'null'],
  ])('%s is dropped, not read', (_case, text) => {
    store.setItem('OrvaneReply.rooms.7', text);
    expect(cache.readReply(rooms, 7)).toBeNull();
    // The bad entry is also removed from the store, so it is not parsed and refused again at the
    // next read.
    expect(store.getItem('OrvaneReply.rooms.7')).toBeNull();
  });

  it('a store that refuses to keep anything costs only the kept copy', () => {
    const full = new MemoryStorage();
    // Only writing fails here; reading still works and finds nothing, so the save must swallow the
    // error and the read gives null.
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const refusing = createReplyCache(() => full);
    expect(() => refusing.saveReply(rooms, 7, ['会议室'])).not.toThrow();
    expect(refusing.readReply(rooms, 7)).toBeNull();
    // With no store at all, each operation has to do nothing quietly, sign-out included.
    const none = createReplyCache(() => null);
    expect(() => none.saveReply(rooms, 7, ['会议室'])).not.toThrow();
    expect(none.readReply(rooms, 7)).toBeNull();
    expect(() => none.forgetMemberReplies()).not.toThrow();
  });
});
