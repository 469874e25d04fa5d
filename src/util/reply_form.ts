/**
 * How a kept reply is stored, and the one check of an entry's form: read by the reply cache, and
 * by the first frame's boot script, which reads home's before the app runs (so this module
 * imports nothing).
 */
export const keptReplyForm = {
  /** Raised whenever the stored form of a kind changes, so that older entries are dropped. */
  version: 1,
  prefix: 'OrvaneReply.',
  visitor: 'visitor',
} as const;

/** A kept entry whose form is sound: its reply, still to be read by its record, and when it was kept. */
export interface KeptEntry {
  data: unknown;
  /** Milliseconds since 1970. */
  savedAt: number;
}

/**
 * The entry stored as `text` when it is of the current version and kept at a time a `Date` can
 * hold (whole milliseconds); null for anything else, text that is not JSON included.
 */
export function keptEntry(text: string | null): KeptEntry | null {
  if (text === null) return null;
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const { v, savedAt, data } = entry as Record<string, unknown>;
  return v === keptReplyForm.version &&
    typeof savedAt === 'number' &&
    new Date(savedAt).getTime() === savedAt &&
    data !== undefined
    ? { data, savedAt }
    : null;
}
