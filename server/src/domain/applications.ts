/** Applications to bring an enterprise into a space, reviewed by the operator from the command line. */
import type { Db } from '../db/database';
import { queryAll, queryOne, type Columns, type RowOf } from '../db/query';
import { MANAGER_TYPE, TEAM_DOORS } from './members';
import { sendMessage } from './messages';

/**
 * Only a pending application can be decided: approval and rejection both refuse any other status,
 * so neither undoes the other.
 */
export const APPLICATION_PENDING = 0;
export const APPLICATION_APPROVED = 1;
export const APPLICATION_REJECTED = 2;

/** Every column of "applications". */
export const APPLICATION_COLUMNS = {
  id: 'integer',
  member_id: 'integer',
  space_id: 'integer',
  e_name: 'text',
  e_person: 'text',
  e_tel: 'text',
  e_logo: 'text',
  e_remark: 'text',
  e_register: 'integer',
  e_license: 'text',
  status: 'integer',
  enterprise_id: 'integer?',
  created_at: 'integer',
} satisfies Columns;

export type ApplicationRow = RowOf<typeof APPLICATION_COLUMNS>;

/**
 * The two extra columns come from the joined tables, and the row check looks them up by these
 * names, so the query must keep the alias space_name.
 */
const LISTED_COLUMNS = { ...APPLICATION_COLUMNS, phone: 'text', space_name: 'text' } satisfies Columns;

/**
 * Returns applications of every status, oldest id first. The inner joins leave out an application
 * whose member or space row is gone.
 */
export function listApplications(db: Db): RowOf<typeof LISTED_COLUMNS>[] {
  return queryAll(
    db,
    LISTED_COLUMNS,
    `SELECT a.*, m.phone, s.name AS space_name FROM applications a
     JOIN members m ON m.id = a.member_id JOIN spaces s ON s.id = a.space_id ORDER BY a.id`,
  );
}

/**
 * Creates the enterprise in its space and makes the applicant its manager. Refused (with the
 * reason) when the application is not pending or the applicant has joined an enterprise since.
 */
export function approveApplication(
  db: Db,
  id: number,
  now: number,
): { enterpriseId: number } | { refusal: string } {
  // The trailing call runs the transaction at once. The refusals return before the first write, so
  // they commit nothing; an exception further down rolls back the enterprise, the member change
  // and the status together.
  return db.transaction((): { enterpriseId: number } | { refusal: string } => {
    const a = queryOne(db, APPLICATION_COLUMNS, 'SELECT * FROM applications WHERE id = ?', id);
    if (!a) return { refusal: `no application ${id}` };
    if (a.status !== APPLICATION_PENDING) return { refusal: `application ${id} is not pending` };
    const m = queryOne(
      db,
      { en_id: 'integer?', team_status: 'integer?' },
      'SELECT en_id, team_status FROM members WHERE id = ?',
      a.member_id,
    );
    if (!m) return { refusal: 'applicant no longer exists' };
    // Same rule as admittedEnterprise: an applicant with en_id 7 and team_status 0 has only asked
    // to join, so approval goes ahead and the update below replaces that request.
    if (m.en_id !== null && m.team_status !== null && m.team_status !== 0) {
      return { refusal: 'applicant already belongs to an enterprise' };
    }
    // An empty licence text is stored as NULL; the other fields are copied as they were applied
    // for.
    const info = db
      .prepare(
        'INSERT INTO enterprises (space_id, name, person, tel, logo, remark, license, register) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        a.space_id,
        a.e_name,
        a.e_person,
        a.e_tel,
        a.e_logo,
        a.e_remark,
        a.e_license === '' ? null : a.e_license,
        a.e_register,
      );
    // The driver types the row id as number or bigint, and the result promises a number.
    const enterpriseId = Number(info.lastInsertRowid);
    // The member's dept_id follows the space of the new enterprise.
    db.prepare(
      'UPDATE members SET en_id = ?, team_status = ?, type = ?, type2 = 2, dept_id = ? WHERE id = ?',
    ).run(enterpriseId, TEAM_DOORS, MANAGER_TYPE, a.space_id, a.member_id);
    db.prepare('UPDATE applications SET status = ?, enterprise_id = ? WHERE id = ?').run(
      APPLICATION_APPROVED,
      enterpriseId,
      id,
    );
    // Sent inside the transaction, so the notice is stored only if the approval is.
    sendMessage(
      db,
      a.member_id,
      '入驻申请已通过',
      `您的企业“${a.e_name}”已通过入驻审核，您已成为企业管理员。`,
      false,
      now,
    );
    return { enterpriseId };
  })();
}

/**
 * Null means success and a string is the reason for refusal. The member row stays untouched, and
 * enterprise_id is not written.
 */
export function rejectApplication(db: Db, id: number, now: number): string | null {
  return db.transaction((): string | null => {
    const a = queryOne(db, APPLICATION_COLUMNS, 'SELECT * FROM applications WHERE id = ?', id);
    if (!a) return `no application ${id}`;
    if (a.status !== APPLICATION_PENDING) return `application ${id} is not pending`;
    db.prepare('UPDATE applications SET status = ? WHERE id = ?').run(APPLICATION_REJECTED, id);
    sendMessage(db, a.member_id, '入驻申请未通过', `您的企业“${a.e_name}”的入驻申请未通过审核。`, false, now);
    return null;
  })();
}
