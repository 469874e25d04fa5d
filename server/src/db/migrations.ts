/** Numbered schema migrations; each runs once, in order, inside its own transaction. */
export interface Migration {
  /**
   * The key under which migrate in database.ts records a migration in schema_migrations; a version
   * already recorded there is skipped, whatever its SQL now says. Changing the text of an applied
   * migration therefore reaches new databases only, and existing ones need a further entry with a
   * new number. Numbers must be unique: the set of applied versions is read once before the loop,
   * so on a fresh database a second entry with the same number would still run, then break the
   * primary key on insert and roll back. On a database that already has the number, both entries
   * would be skipped silently.
   */
  version: number;
  sql: string;
}

/**
 * Applied in array order without sorting, so new entries go at the end: versions 3 and 4 alter
 * sms_sends, which version 2 creates. With 1 and 2 recorded, a start runs 3, then 4; if 4 fails, 3
 * stays committed and the next start resumes at 4. Columns added as NOT NULL carry a default
 * because SQLite refuses them otherwise, so older sms_sends rows count as member 0 and used 0.
 * Constraints here also guard the data: a second booking_slots row for the same room, day and slot
 * fails, deleting a booking frees its slots, and members.integral cannot drop below 0.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE spaces (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        pic TEXT NOT NULL DEFAULT '',
        pic2 TEXT NOT NULL DEFAULT '',
        address TEXT,
        mark TEXT,
        phone TEXT,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE space_people (
        id INTEGER PRIMARY KEY,
        space_id INTEGER NOT NULL REFERENCES spaces(id),
        user_name TEXT NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE enterprises (
        id INTEGER PRIMARY KEY,
        space_id INTEGER NOT NULL REFERENCES spaces(id),
        name TEXT NOT NULL,
        person TEXT,
        tel TEXT,
        logo TEXT,
        remark TEXT,
        license TEXT,
        register INTEGER
      );
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        name TEXT,
        real_name TEXT,
        avatar TEXT,
        sex INTEGER,
        remark TEXT,
        todo TEXT,
        sh_status INTEGER NOT NULL DEFAULT 0,
        type INTEGER NOT NULL DEFAULT 0,
        type2 INTEGER NOT NULL DEFAULT 1,
        dept_id INTEGER REFERENCES spaces(id),
        en_id INTEGER REFERENCES enterprises(id),
        team_status INTEGER,
        integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
        face_image TEXT,
        openid TEXT UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        imgs TEXT NOT NULL,
        title TEXT NOT NULL,
        links_addr TEXT,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE tutors (
        id INTEGER PRIMARY KEY,
        img TEXT,
        name TEXT NOT NULL,
        job TEXT,
        remark TEXT,
        search_value TEXT,
        content TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE articles (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL DEFAULT 1,
        title TEXT NOT NULL,
        imgs TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        use_link INTEGER NOT NULL DEFAULT 0,
        links_path TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE rooms (
        id INTEGER PRIMARY KEY,
        space_id INTEGER NOT NULL REFERENCES spaces(id),
        kind INTEGER NOT NULL CHECK (kind IN (2, 3)),
        name TEXT NOT NULL,
        imgs TEXT NOT NULL DEFAULT '',
        price INTEGER NOT NULL CHECK (price >= 0),
        capacity INTEGER NOT NULL,
        area TEXT,
        addr TEXT,
        detail TEXT,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE doors (
        id INTEGER PRIMARY KEY,
        space_id INTEGER NOT NULL REFERENCES spaces(id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE bookings (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        room_id INTEGER NOT NULL REFERENCES rooms(id),
        day TEXT NOT NULL,
        first_slot INTEGER NOT NULL,
        last_slot INTEGER NOT NULL,
        integral INTEGER NOT NULL,
        ends_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX bookings_member ON bookings(member_id, ends_at);
      CREATE TABLE booking_slots (
        booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
        room_id INTEGER NOT NULL,
        day TEXT NOT NULL,
        slot INTEGER NOT NULL,
        UNIQUE (room_id, day, slot)
      );
      CREATE TABLE points_rules (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        jfkey TEXT NOT NULL UNIQUE,
        jfvalue TEXT NOT NULL,
        remark TEXT
      );
      CREATE TABLE points_history (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        remark TEXT NOT NULL,
        type INTEGER NOT NULL,
        setup INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX points_history_member ON points_history(member_id, id);
      CREATE TABLE signins (
        member_id INTEGER NOT NULL REFERENCES members(id),
        day TEXT NOT NULL,
        points INTEGER NOT NULL,
        PRIMARY KEY (member_id, day)
      );
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        name TEXT NOT NULL,
        content TEXT NOT NULL,
        type INTEGER NOT NULL,
        is_operate INTEGER NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX messages_member ON messages(member_id);
      CREATE TABLE sms_codes (
        phone TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE applications (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        space_id INTEGER NOT NULL REFERENCES spaces(id),
        e_name TEXT NOT NULL,
        e_person TEXT NOT NULL,
        e_tel TEXT NOT NULL,
        e_logo TEXT NOT NULL,
        e_remark TEXT NOT NULL,
        e_register INTEGER NOT NULL,
        e_license TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        enterprise_id INTEGER REFERENCES enterprises(id),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        path TEXT NOT NULL UNIQUE,
        member_id INTEGER NOT NULL REFERENCES members(id),
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      -- Every SMS sent, for the limit across all numbers; rows older than its window are dropped.
      CREATE TABLE sms_sends (
        id INTEGER PRIMARY KEY,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_sends_time ON sms_sends(sent_at);
      CREATE INDEX uploads_member ON uploads(member_id, created_at);
    `,
  },
  {
    version: 3,
    sql: `
      -- Who asked for each SMS, for the limits per client address.
      ALTER TABLE sms_sends ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_sends_client ON sms_sends(client, sent_at);
      -- One row the health check rewrites, to learn whether the database still takes writes.
      CREATE TABLE health_probe (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        checked_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 4,
    sql: `
      -- Which number each SMS went to, whether that number was a member's, and whether the code
      -- was used to sign in: for the limits per number and the ceiling on codes to strangers.
      ALTER TABLE sms_sends ADD COLUMN phone TEXT NOT NULL DEFAULT '';
      ALTER TABLE sms_sends ADD COLUMN member INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE sms_sends ADD COLUMN used INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX sms_sends_phone ON sms_sends(phone, sent_at);
    `,
  },
];
