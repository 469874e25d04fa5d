/**
 * The last reply of a few screens, kept on the device so that the next start draws it at once.
 *
 * Every platform keeps it in the web view's localStorage, which is read without waiting: the
 * preferences plugin answers only later on the native shell. Losing it costs only the instant
 * start, so it is never more than a cache.
 *
 * An entry is `{"v": version, "savedAt": ms, "data": the reply as the service words it}` under
 * "OrvaneReply.<kind>.<owner>", the owner being the member's id or "visitor". An entry of another
 * version, one that is not JSON or one whose data its record refuses is removed when read. The
 * entry's form is checked by `keptEntry`, as the first frame's boot script checks it.
 */
import { keptEntry, keptReplyForm } from './reply_form';

const { version: REPLY_CACHE_VERSION, prefix: PREFIX, visitor: VISITOR } = keptReplyForm;

/** One kind of reply that is kept: how it is written and read back. */
export interface ReplyKind<T> {
  readonly name: string;
  /** Whether a visitor's reply is kept too (the home page); otherwise only a member's. */
  readonly forVisitors: boolean;
  /** The JSON the reply is kept as, in the shape the service sends it. */
  encode(data: T): unknown;
  /** Reads it back through the record's own decoder; throws for anything else. */
  decode(json: unknown): T;
}

/** A reply read from the device and the time it was kept. */
export interface KeptReply<T> {
  readonly data: T;
  /** Milliseconds since 1970. */
  readonly savedAt: number;
}

/** The member whose reply it is; null for a visitor. */
export type ReplyOwner = number | null;

function deviceStorage(): Storage | null {
  try {
    return localStorage;
  } catch {
    // Node has none, and a browser that forbids the page its storage throws at its mention.
    return null;
  }
}

function keyOf(kind: ReplyKind<unknown>, owner: ReplyOwner): string | null {
  if (owner === null) return kind.forVisitors ? `${PREFIX}${kind.name}.${VISITOR}` : null;
  return `${PREFIX}${kind.name}.${owner}`;
}

/** Removes the kept replies of every member but `keep` (null: of every member); a visitor's stay. */
function forgetMembersBut(store: Storage, keep: ReplyOwner): void {
  const dropped: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i) ?? '';
    const owner = key.slice(key.lastIndexOf('.') + 1);
    if (key.startsWith(PREFIX) && owner !== VISITOR && owner !== String(keep)) dropped.push(key);
  }
  dropped.forEach((key) => store.removeItem(key));
}

/** The kept replies in the store `storageOf` gives at each use; null keeps nothing. */
export function createReplyCache(storageOf: () => Storage | null) {
  /** The reply last kept for `owner`, or null when there is none that can be read. */
  function readReply<T>(kind: ReplyKind<T>, owner: ReplyOwner): KeptReply<T> | null {
    const key = keyOf(kind, owner);
    const storage = storageOf();
    if (storage === null || key === null) return null;
    try {
      const entry = keptEntry(storage.getItem(key));
      if (entry !== null) return { data: kind.decode(entry.data), savedAt: entry.savedAt };
    } catch {
      // Unreadable: dropped below like an entry of another version.
    }
    try {
      storage.removeItem(key);
    } catch {
      // A store that refuses even this keeps nothing worth reading either.
    }
    return null;
  }

  /**
   * Keeps `data` as the last reply for `owner`. The device holds one member's replies at a time:
   * keeping a member's drops any other member's. A full or refused store keeps nothing.
   */
  function saveReply<T>(kind: ReplyKind<T>, owner: ReplyOwner, data: T, now = Date.now()): void {
    const key = keyOf(kind, owner);
    const storage = storageOf();
    if (storage === null || key === null) return;
    try {
      if (owner !== null) forgetMembersBut(storage, owner);
      storage.setItem(key, JSON.stringify({ v: REPLY_CACHE_VERSION, savedAt: now, data: kind.encode(data) }));
    } catch {
      // Nothing to tell the member: the next start just waits for the service.
    }
  }

  /** At sign-out: removes every member's kept replies; a visitor's home page stays. */
  function forgetMemberReplies(): void {
    const storage = storageOf();
    if (storage === null) return;
    try {
      forgetMembersBut(storage, null);
    } catch {
      // As for a failed write.
    }
  }

  return { readReply, saveReply, forgetMemberReplies };
}

/** The web view's own store, looked up at each use. */
export const { readReply, saveReply, forgetMemberReplies } = createReplyCache(deviceStorage);
