/*
 * Reads members and decides what their row means: which enterprise they belong to, whether they
 * manage it and what others may see of them. The rule for belonging sits in admittedEnterprise,
 * and the manager check, the to-do text and the profile build on it. The lookups return checked
 * rows, which the JSON builders turn into output. Nothing here writes to the database.
 */
import type { Db } from '../db/database';
import { queryOne, queryRequired, type Columns, type RowOf } from '../db/query';
import { ApiError } from '../http/envelope';
import { todayKey } from './shanghai_time';

/** Every column of "members". */
export const MEMBER_COLUMNS = {
  id: 'integer',
  phone: 'text',
  name: 'text?',
  real_name: 'text?',
  avatar: 'text?',
  sex: 'integer?',
  remark: 'text?',
  todo: 'text?',
  sh_status: 'integer',
  type: 'integer',
  type2: 'integer',
  dept_id: 'integer?',
  en_id: 'integer?',
  team_status: 'integer?',
  integral: 'integer',
  face_image: 'text?',
  openid: 'text?',
  created_at: 'integer',
} satisfies Columns;

export type MemberRow = RowOf<typeof MEMBER_COLUMNS>;

const COUNT = { n: 'integer' } satisfies Columns;

/** Team standing: asked to join, member with door rights, member without. */
export const TEAM_ASKED = 0;
export const TEAM_DOORS = 1;
export const TEAM_NO_DOORS = 5;
export const MANAGER_TYPE = 1;

/**
 * Leaves the missing member to the caller as undefined, where loadMember throws.
 */
export function findMember(db: Db, id: number): MemberRow | undefined {
  return queryOne(db, MEMBER_COLUMNS, 'SELECT * FROM members WHERE id = ?', id);
}

export function loadMember(db: Db, id: number): MemberRow {
  const m = findMember(db, id);
  // The message tells the user to log in again, with 2 passed as the error's second argument.
  if (!m) throw new ApiError('用户不存在，请重新登录', 2);
  return m;
}

/** The enterprise the member belongs to; a request to join does not count. */
export function admittedEnterprise(m: MemberRow): number | null {
  // With en_id 7, a team_status of 0 or null gives null, while 1 or 5 gives 7.
  return m.en_id !== null && m.team_status !== null && m.team_status !== TEAM_ASKED ? m.en_id : null;
}

export function requireEnterprise(m: MemberRow): number {
  const en = admittedEnterprise(m);
  if (en === null) throw new ApiError('您还没有加入企业');
  return en;
}

/**
 * The type alone is not enough: a manager of enterprise 7 gets false for enterprise 8, and so does
 * one who is not admitted.
 */
export function isManagerOf(m: MemberRow, enterpriseId: number): boolean {
  return m.type === MANAGER_TYPE && admittedEnterprise(m) === enterpriseId;
}

/**
 * Repeats the rule of admittedEnterprise in SQL, so the two must change together. COUNT yields a
 * row even for an empty team, which is why queryRequired fits.
 */
export function teamSize(db: Db, enterpriseId: number): number {
  const r = queryRequired(
    db,
    COUNT,
    'SELECT COUNT(*) AS n FROM members WHERE en_id = ? AND team_status IS NOT NULL AND team_status != ?',
    enterpriseId,
    TEAM_ASKED,
  );
  return r.n;
}

/**
 * Null both for no enterprise and for an id without a row.
 */
function enterpriseName(db: Db, id: number | null): string | null {
  if (id === null) return null;
  const r = queryOne(db, { name: 'text' }, 'SELECT name FROM enterprises WHERE id = ?', id);
  return r?.name ?? null;
}

function todoText(db: Db, m: MemberRow): string | null {
  const en = admittedEnterprise(m);
  if (en !== null && m.type === MANAGER_TYPE) {
    const r = queryRequired(
      db,
      COUNT,
      'SELECT COUNT(*) AS n FROM members WHERE en_id = ? AND team_status = ?',
      en,
      TEAM_ASKED,
    );
    if (r.n > 0) return `有${r.n}人申请加入团队，请在“我的团队”中处理`;
  }
  return m.todo;
}

/** The member as the member itself sees it (login, profile). */
export function memberJson(db: Db, m: MemberRow, now: number): Record<string, unknown> {
  const en = admittedEnterprise(m);
  const ordered = queryRequired(db, COUNT, 'SELECT COUNT(*) AS n FROM bookings WHERE member_id = ?', m.id);
  // The day is the Shanghai date, so the sign-in status resets at midnight there.
  const signed = db.prepare('SELECT 1 FROM signins WHERE member_id = ? AND day = ?').get(m.id, todayKey(now));
  return {
    id: m.id,
    shStatus: m.sh_status,
    name: m.name,
    status: m.team_status,
    deptId: m.dept_id,
    enId: en,
    enName: enterpriseName(db, en),
    desc: todoText(db, m),
    integral: m.integral,
    avatar: m.avatar,
    realName: m.real_name,
    enNums: en === null ? 0 : teamSize(db, en),
    orderedCount: ordered.n,
    remark: m.remark,
    sex: m.sex,
    phone: m.phone,
    signinStatus: signed ? 1 : 0,
    type: m.type,
    type2: m.type2,
    faceImage: m.face_image,
  };
}

/** A member as a teammate sees it: no phone, balance or private fields. */
export function teammateJson(m: MemberRow): Record<string, unknown> {
  // Carries the same keys as memberJson, with withheld values as null. Here enId is the raw
  // column, so it also shows an enterprise the member has only asked to join.
  return {
    id: m.id,
    shStatus: null,
    name: m.name,
    status: m.team_status,
    deptId: m.dept_id,
    enId: m.en_id,
    enName: null,
    desc: null,
    integral: null,
    avatar: m.avatar,
    realName: null,
    enNums: null,
    orderedCount: null,
    remark: null,
    sex: null,
    phone: null,
    signinStatus: null,
    type: m.type,
    type2: null,
    faceImage: null,
  };
}
