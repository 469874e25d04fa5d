/** Messages to members: the service's notices and those a person (a manager) causes. */
import type { Db } from '../db/database';

/** Writes a message to a member; call inside the caller's transaction. */
export function sendMessage(
  db: Db,
  memberId: number,
  name: string,
  content: string,
  fromPerson: boolean,
  now: number,
): void {
  db.prepare(
    'INSERT INTO messages (member_id, name, content, type, is_operate, is_read, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
  ).run(memberId, name, content, fromPerson ? 2 : 1, fromPerson ? 1 : 0, now);
}
