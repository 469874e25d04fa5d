/**
 * How a kept reply is stored: read by the reply cache, and by the first frame's boot script,
 * which reads home's before the app runs (so this module imports nothing).
 */
export const keptReplyForm = {
  /** Raised whenever the stored form of a kind changes, so that older entries are dropped. */
  version: 1,
  prefix: 'OrvaneReply.',
  visitor: 'visitor',
} as const;
