/** Fills an empty database with the demo content; a reseed empties every table first. */
import type { Db } from '../db/database';
import { contentTables } from '../db/database';
import { queryRequired } from '../db/query';
import { dayKey, dayOf, slotStartMs } from '../domain/shanghai_time';
import {
  ARTICLES,
  BANNERS,
  DOORS,
  ENTERPRISES,
  MEMBER_AVATARS,
  NOTICES,
  POINTS_RULES,
  ROOMS,
  SPACE_PEOPLE,
  SPACES,
  TUTORS,
} from './content';
import { demoMessageCount, insertContentDemo } from './content_demo';
import { seedPictures, writePictures } from './pictures';

/**
 * A fixed 24 hours is enough for moving by days, because Shanghai time has no daylight saving.
 */
const DAY_MS = 24 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;

/**
 * The phone numbers double as keys: MEMBERS stores them, and insertActivity and seed find a
 * member's id by them. The booking tests log in with the same numbers as literals, so a change
 * here must be made there too.
 */
export const DEMO_MEMBERS = {
  manager: '13800138000',
  withDoors: '13800138001',
  withoutDoors: '13800138002',
  asked: '13800138003',
  otherManager: '13800138005',
  noEnterprise: '13800138009',
};

/**
 * Spaces go in first because people, enterprises, rooms and doors refer to them by space id. Where
 * a table has a sort column, it takes the array position from 0, so reordering an array in the
 * content changes the stored order.
 */
function insertContent(db: Db, now: number): void {
  const space = db.prepare(
    'INSERT INTO spaces (id, name, pic, pic2, address, mark, phone, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  SPACES.forEach((s, i) => space.run(s.id, s.name, s.pic, s.pic2, s.address, s.mark, s.phone, i));
  const person = db.prepare(
    'INSERT INTO space_people (space_id, user_name, remark, avatar) VALUES (?, ?, ?, ?)',
  );
  for (const p of SPACE_PEOPLE) person.run(p.spaceId, p.userName, p.remark, p.avatar);
  const en = db.prepare(
    'INSERT INTO enterprises (id, space_id, name, person, tel, logo, remark, license, register) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Enterprise ids are given, not generated, because MEMBERS refers to enterprises 1 and 2 by
  // number.
  for (const e of ENTERPRISES)
    en.run(e.id, e.spaceId, e.name, e.person, e.tel, e.logo, e.remark, e.license, e.register);
  const banner = db.prepare('INSERT INTO banners (imgs, title, links_addr, sort) VALUES (?, ?, ?, ?)');
  BANNERS.forEach((b, i) => banner.run(b.imgs, b.title, b.linksAddr, i));
  const notice = db.prepare('INSERT INTO notices (title, content, sort) VALUES (?, ?, ?)');
  NOTICES.forEach((n, i) => notice.run(n.title, n.content, i));
  const tutor = db.prepare(
    'INSERT INTO tutors (img, name, job, remark, search_value, content, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  TUTORS.forEach((t, i) => tutor.run(t.img, t.name, t.job, t.remark, t.searchValue, t.content, i));
  const article = db.prepare(
    'INSERT INTO articles (id, type, title, imgs, content, use_link, links_path, created_at) VALUES (?, 1, ?, ?, ?, ?, ?, ?)',
  );
  ARTICLES.forEach((a, i) => {
    // The id is fixed before the insert because the link path contains it: the third article, with
    // useLink 1, gets /pages/news/3, and other articles get null. The extra hour taken off
    // created_at keeps an article with daysAgo 0 in the past.
    const id = i + 1;
    article.run(
      id,
      a.title,
      a.imgs,
      a.content,
      a.useLink,
      a.useLink === 1 ? `/pages/news/${id}` : null,
      now - a.daysAgo * DAY_MS - HOUR_MS,
    );
  });
  const room = db.prepare(
    'INSERT INTO rooms (id, space_id, kind, name, imgs, price, capacity, area, addr, detail, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Ids follow array position, and insertActivity books room 1. Putting another room first in
  // ROOMS would move the demo bookings to it.
  ROOMS.forEach((r, i) =>
    room.run(i + 1, r.spaceId, r.kind, r.name, r.imgs, r.price, r.capacity, r.area, r.addr, r.detail, i),
  );
  const door = db.prepare('INSERT INTO doors (space_id, name, sort) VALUES (?, ?, ?)');
  DOORS.forEach((d, i) => door.run(d.spaceId, d.name, i));
  const rule = db.prepare('INSERT INTO points_rules (name, jfkey, jfvalue, remark) VALUES (?, ?, ?, ?)');
  for (const r of POINTS_RULES) rule.run(r.name, r.jfkey, r.jfvalue, r.remark);
}

interface SeedMember {
  id: number;
  phone: string;
  name: string;
  avatar: string | null;
  sex: number | null;
  todo: string | null;
  shStatus: number;
  type: number;
  type2: number;
  deptId: number | null;
  enId: number | null;
  teamStatus: number | null;
  integral: number;
  openid: string | null;
}

/**
 * Each enId must exist in ENTERPRISES, since members are inserted after them. The fourth member,
 * with teamStatus 0 and no department, is the applicant named in the manager's join request
 * message, so the two change together.
 */
const MEMBERS: SeedMember[] = [
  {
    id: 1,
    phone: DEMO_MEMBERS.manager,
    name: '林晓峰',
    avatar: MEMBER_AVATARS.manager,
    sex: 0,
    todo: '周五 14:00 在路演厅有项目路演',
    shStatus: 1,
    type: 1,
    type2: 2,
    deptId: 1,
    enId: 1,
    teamStatus: 1,
    integral: 5000,
    openid: 'wx-openid-manager',
  },
  {
    id: 2,
    phone: DEMO_MEMBERS.withDoors,
    name: '陈雨桐',
    avatar: MEMBER_AVATARS.doors,
    sex: 1,
    todo: null,
    shStatus: 0,
    type: 0,
    type2: 1,
    deptId: 1,
    enId: 1,
    teamStatus: 1,
    integral: 800,
    openid: null,
  },
  {
    id: 3,
    phone: DEMO_MEMBERS.withoutDoors,
    name: '王子墨',
    avatar: MEMBER_AVATARS.noDoors,
    sex: 0,
    todo: null,
    shStatus: 0,
    type: 0,
    type2: 1,
    deptId: 1,
    enId: 1,
    teamStatus: 5,
    integral: 300,
    openid: null,
  },
  {
    id: 4,
    phone: DEMO_MEMBERS.asked,
    name: '赵一鸣',
    avatar: MEMBER_AVATARS.asked,
    sex: 0,
    todo: null,
    shStatus: 0,
    type: 0,
    type2: 1,
    deptId: null,
    enId: 1,
    teamStatus: 0,
    integral: 100,
    openid: null,
  },
  {
    id: 5,
    phone: DEMO_MEMBERS.otherManager,
    name: '周启航',
    avatar: MEMBER_AVATARS.other,
    sex: 0,
    todo: null,
    shStatus: 0,
    type: 1,
    type2: 2,
    deptId: 1,
    enId: 2,
    teamStatus: 1,
    integral: 1000,
    openid: null,
  },
  {
    id: 6,
    phone: DEMO_MEMBERS.noEnterprise,
    name: '孙悦',
    avatar: null,
    sex: 1,
    todo: null,
    shStatus: 0,
    type: 0,
    type2: 1,
    deptId: null,
    enId: null,
    teamStatus: null,
    integral: 200,
    openid: null,
  },
];

/**
 * Returns the ids by phone, so that later steps can name a member by role instead of by number.
 */
function insertMembers(db: Db, now: number): Map<string, number> {
  const ids = new Map<string, number>();
  const ins = db.prepare(
    `INSERT INTO members (id, phone, name, avatar, sex, todo, sh_status, type, type2, dept_id, en_id, team_status, integral, openid, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of MEMBERS) {
    const r = ins.run(
      m.id,
      m.phone,
      m.name,
      m.avatar,
      m.sex,
      m.todo,
      m.shStatus,
      m.type,
      m.type2,
      m.deptId,
      m.enId,
      m.teamStatus,
      m.integral,
      m.openid,
      now - 90 * DAY_MS,
    );
    // The driver may give the row id as a number or a bigint; Number makes it fit the map.
    ids.set(m.phone, Number(r.lastInsertRowid));
  }
  return ids;
}

/**
 * Writes history, bookings and messages as finished records. The balance itself comes from
 * integral in MEMBERS and is not adjusted here, so adding a history row does not change it.
 */
function insertActivity(db: Db, ids: Map<string, number>, now: number): void {
  const id = (phone: string) => ids.get(phone) ?? 0;
  const manager = id(DEMO_MEMBERS.manager);
  const history = db.prepare(
    'INSERT INTO points_history (member_id, remark, type, setup, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  history.run(manager, '新用户注册奖励', 1, 100, now - 90 * DAY_MS);
  // Eleven sign-ins, from 12 days ago to 2 days ago, leaving yesterday and today without one.
  for (let d = 12; d >= 2; d--) history.run(manager, '每日签到', 1, 5, now - d * DAY_MS);
  // This row is older than the sign-ins but inserted after them, so insertion order is not date
  // order in this table.
  history.run(manager, '推荐新企业入驻', 1, 200, now - 20 * DAY_MS);
  // Spending is type 2 with a negative setup, while the earnings above are type 1 and positive.
  history.run(manager, '预约小型会议室 A101', 2, -50, now - 3 * DAY_MS);

  // Bookings around today: one ended, two still to come (one of them another member's).
  const today = dayOf(now);
  const shift = (days: number) => dayOf(now + days * DAY_MS);
  const booking = db.prepare(
    'INSERT INTO bookings (member_id, room_id, day, first_slot, last_slot, integral, ends_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const slot = db.prepare('INSERT INTO booking_slots (booking_id, room_id, day, slot) VALUES (?, ?, ?, ?)');
  // Both first and last are included. Slots are half hours counted from midnight, so 20 to 21
  // means 10:00 to 11:00, and ends_at is the start of slot 22.
  const book = (member: number, room: number, days: number, first: number, last: number, cost: number) => {
    const day = days === 0 ? today : shift(days);
    const r = booking.run(
      member,
      room,
      dayKey(day),
      first,
      last,
      cost,
      slotStartMs(day, last + 1),
      now - 5 * DAY_MS,
    );
    // Besides the booking itself, each half hour gets its own row: slots 20 to 23 give four. Both
    // tables must agree on the range.
    for (let s = first; s <= last; s++) slot.run(Number(r.lastInsertRowid), room, dayKey(day), s);
  };
  // The ended booking: it lies three days back, so its ends_at has passed. Its 50 points match the
  // -50 in the history above.
  book(manager, 1, -3, 20, 21, 50);
  book(manager, 1, 1, 28, 29, 50);
  // Same room and day as the manager's booking above, but 10:00 to 12:00 against 14:00 to 15:00,
  // so no slot is taken twice. Four half hours at 25 points make 100.
  book(id(DEMO_MEMBERS.withDoors), 1, 1, 20, 23, 100);

  // In the rows below, type 1 goes with is_operate 0 and type 2 with is_operate 1; is_read varies
  // on its own.
  const msg = db.prepare(
    'INSERT INTO messages (member_id, name, content, type, is_operate, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  msg.run(
    manager,
    '空间通知',
    '本周六 9:00-12:00 将进行消防演练，届时请配合工作人员有序疏散。',
    1,
    0,
    0,
    now - 2 * HOUR_MS,
  );
  msg.run(
    manager,
    '新的加入申请',
    '赵一鸣申请加入“星火数据科技有限公司”，请在“我的团队”中处理。',
    2,
    1,
    0,
    now - 5 * HOUR_MS,
  );
  msg.run(manager, '前台 小李', '您的快递已到前台，请及时领取。', 2, 1, 1, now - 2 * DAY_MS);
  msg.run(
    manager,
    '入驻审核通过',
    '您的企业“星火数据科技有限公司”已通过入驻审核，您已成为企业管理员。',
    1,
    0,
    1,
    now - 60 * DAY_MS,
  );
  msg.run(
    id(DEMO_MEMBERS.withDoors),
    '已获得开门权限',
    '企业管理员已为您开通开门权限。',
    2,
    1,
    0,
    now - DAY_MS,
  );
  msg.run(
    id(DEMO_MEMBERS.noEnterprise),
    '欢迎加入Orvane空间',
    '您可以在空间详情页申请入驻，或申请加入已入驻的企业。',
    1,
    0,
    0,
    now - 3 * DAY_MS,
  );
}

/**
 * One transaction covers all steps, so a failure leaves no half-filled database for ensureSeeded
 * to mistake for a seeded one. Members come before activity, which needs their ids.
 */
export function seed(db: Db, now: number): void {
  db.transaction(() => {
    insertContent(db, now);
    const ids = insertMembers(db, now);
    insertActivity(db, ids, now);
    insertContentDemo(
      db,
      now,
      ids.get(DEMO_MEMBERS.noEnterprise) ?? 0,
      demoMessageCount(process.env.DEMO_MESSAGES),
    );
  })();
}

/**
 * The deletes and the new content commit together: if seeding fails, the old rows come back. The
 * transaction inside seed nests within this one.
 */
export function reseed(db: Db, now: number): void {
  db.transaction(() => {
    // Table names cannot be bound as SQL parameters, so they are put into the text; they come from
    // contentTables, whose order is the order of deletion.
    for (const t of contentTables) db.prepare(`DELETE FROM ${t}`).run();
    seed(db, now);
  })();
}

/**
 * Only spaces is counted, as a sign for the whole database. Existing content is left as it is, so
 * edits to the seed reach a filled database only through reseed.
 */
export function ensureSeeded(db: Db, now: number): void {
  const r = queryRequired(db, { n: 'integer' }, 'SELECT COUNT(*) AS n FROM spaces');
  if (r.n === 0) seed(db, now);
}

/**
 * Runs apart from the database seeding, so a start with a filled database still restores missing
 * or changed pictures. It covers only recipes already registered through picture().
 */
export function writeSeedPictures(mediaDir: string): void {
  writePictures(mediaDir, seedPictures());
}
