/** Applications to bring an enterprise into a space, reviewed by the operator from the command line. */
import type { Db } from '../db/database';
import { MANAGER_TYPE, TEAM_DOORS } from './members';

export const APPLICATION_PENDING = 0;
export const APPLICATION_APPROVED = 1;
export const APPLICATION_REJECTED = 2;

export interface ApplicationRow {
  id: number;
  member_id: number;
  space_id: number;
  e_name: string;
  e_person: string;
  e_tel: string;
  e_logo: string;
  e_remark: string;
  e_register: number;
  e_license: string;
  status: number;
  enterprise_id: number | null;
  created_at: number;
}

export function listApplications(db: Db): (ApplicationRow & { phone: string; space_name: string })[] {
  return db
    .prepare(
      `SELECT a.*, m.phone, s.name AS space_name FROM applications a
       JOIN members m ON m.id = a.member_id JOIN spaces s ON s.id = a.space_id ORDER BY a.id`,
    )
    .all() as (ApplicationRow & { phone: string; space_name: string })[];
}

function message(db: Db, memberId: number, name: string, content: string, now: number): void {
  db.prepare(
    'INSERT INTO messages (member_id, name, content, type, is_operate, is_read, created_at) VALUES (?, ?, ?, 1, 0, 0, ?)',
  ).run(memberId, name, content, now);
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
  return db.transaction((): { enterpriseId: number } | { refusal: string } => {
    const a = db.prepare('SELECT * FROM applications WHERE id = ?').get(id) as ApplicationRow | undefined;
    if (!a) return { refusal: `no application ${id}` };
    if (a.status !== APPLICATION_PENDING) return { refusal: `application ${id} is not pending` };
    const m = db.prepare('SELECT en_id, team_status FROM members WHERE id = ?').get(a.member_id) as
      { en_id: number | null; team_status: number | null } | undefined;
    if (!m) return { refusal: 'applicant no longer exists' };
    if (m.en_id !== null && m.team_status !== null && m.team_status !== 0) {
      return { refusal: 'applicant already belongs to an enterprise' };
    }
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
    const enterpriseId = Number(info.lastInsertRowid);
    db.prepare(
      'UPDATE members SET en_id = ?, team_status = ?, type = ?, type2 = 2, dept_id = ? WHERE id = ?',
    ).run(enterpriseId, TEAM_DOORS, MANAGER_TYPE, a.space_id, a.member_id);
    db.prepare('UPDATE applications SET status = ?, enterprise_id = ? WHERE id = ?').run(
      APPLICATION_APPROVED,
      enterpriseId,
      id,
    );
    message(
      db,
      a.member_id,
      '入驻申请已通过',
      `您的企业“${a.e_name}”已通过入驻审核，您已成为企业管理员。`,
      now,
    );
    return { enterpriseId };
  })();
}

export function rejectApplication(db: Db, id: number, now: number): string | null {
  return db.transaction((): string | null => {
    const a = db.prepare('SELECT * FROM applications WHERE id = ?').get(id) as ApplicationRow | undefined;
    if (!a) return `no application ${id}`;
    if (a.status !== APPLICATION_PENDING) return `application ${id} is not pending`;
    db.prepare('UPDATE applications SET status = ? WHERE id = ?').run(APPLICATION_REJECTED, id);
    message(db, a.member_id, '入驻申请未通过', `您的企业“${a.e_name}”的入驻申请未通过审核。`, now);
    return null;
  })();
}
