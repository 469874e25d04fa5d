import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { migrations } from './migrations';
import { queryAll } from './query';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Each commit syncs the WAL before it returns, so an acknowledged write survives a power cut,
  // not only a crash of the process (NORMAL, the build's default in WAL, keeps only the latter).
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const done = new Set(
    queryAll(db, { version: 'integer' }, 'SELECT version FROM schema_migrations').map((r) => r.version),
  );
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    // The schema change and its version row commit together; a failed migration leaves neither and
    // is tried again at the next open.
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        m.version,
        Date.now(),
      );
    })();
  }
}

/** Every table with content, children first, so a reseed can empty them in order. */
export const contentTables = [
  'booking_slots',
  'bookings',
  'points_history',
  'signins',
  'messages',
  'sms_codes',
  'applications',
  'uploads',
  'members',
  'enterprises',
  'space_people',
  'rooms',
  'doors',
  'banners',
  'notices',
  'tutors',
  'articles',
  'points_rules',
  'spaces',
];
