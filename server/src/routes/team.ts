/*
 * Handles joining, running and settling an enterprise, as a table of route handlers keyed by path.
 * Handlers read the request fields first; the writing ones then do their loading, checks and
 * updates inside one ctx.db.transaction, so a thrown ApiError undoes the whole change, messages
 * included. A member's place in a team is held on their own row as en_id plus team_status: a
 * request to join sets both, a manager then moves the status on, and removal clears both. Applying
 * to settle a new enterprise takes a separate path, through a pending row in applications.
 */
import { ApiError } from '../http/envelope';
import type { ApiRoutes } from '../http/api';
import type { ServiceContext } from '../context';
import { queryAll, queryOne } from '../db/query';
import { APPLICATION_PENDING } from '../domain/applications';
import {
  admittedEnterprise,
  isManagerOf,
  loadMember,
  MANAGER_TYPE,
  MEMBER_COLUMNS,
  requireEnterprise,
  TEAM_ASKED,
  TEAM_DOORS,
  TEAM_NO_DOORS,
  teammateJson,
  type MemberRow,
} from '../domain/members';
import { sendMessage } from '../domain/messages';
import { picturePath, picturePaths } from '../domain/pictures';
import { ENTERPRISE_COLUMNS, ENTERPRISE_SELECT, enterJson, type EnterpriseRow } from '../domain/records';
import { isMainlandMobile } from '../domain/sms';

/**
 * Sent where an enterprise id is expected, so it has to be tested before enId is compared with the
 * manager's own enterprise.
 */
const REMOVE = -1;

/**
 * Throws when no row matches, so callers can use the result without a null check.
 */
function loadEnterprise(ctx: ServiceContext, id: number): EnterpriseRow {
  const e = queryOne(ctx.db, ENTERPRISE_COLUMNS, `${ENTERPRISE_SELECT} WHERE e.id = ?`, id);
  if (!e) throw new ApiError('该企业不存在');
  return e;
}

/**
 * Finds who is told about a new request. A row whose team_status is NULL is left out as well,
 * because in SQL NULL != 0 is not true.
 */
function managers(ctx: ServiceContext, enterpriseId: number): MemberRow[] {
  return queryAll(
    ctx.db,
    MEMBER_COLUMNS,
    'SELECT * FROM members WHERE en_id = ? AND type = ? AND team_status != ?',
    enterpriseId,
    MANAGER_TYPE,
    TEAM_ASKED,
  );
}

/** The manager's status changes: let in (0 to 5), grant doors (5 to 1), withdraw (others to 5). */
function allowedChange(from: number | null, to: number): boolean {
  // Going from 0 straight to 1 is refused: letting in and granting doors are two steps. Repeating
  // a status fails too, as 5 to 5 or 1 to 1. Turning a request down does not pass through here; it
  // uses REMOVE.
  if (from === TEAM_ASKED) return to === TEAM_NO_DOORS;
  if (from === TEAM_NO_DOORS) return to === TEAM_DOORS;
  return to === TEAM_NO_DOORS;
}

/**
 * Null means the field was not sent and is passed on, so the caller can keep the stored value;
 * otherwise only 0 and 1 are accepted.
 */
function readRegister(v: number | null): number | null {
  if (v !== null && v !== 0 && v !== 1) throw new ApiError('公司类型无效', 400);
  return v;
}

/**
 * Keeps null and the empty string apart: on an update, null leaves the stored licence alone and an
 * empty string clears it.
 */
function readLicense(v: string | null): string | null {
  return v === null || v === '' ? v : picturePath(v, '营业执照');
}

export function teamRoutes(): ApiRoutes {
  return {
    '/api/myteam': (b, ctx) => {
      const viewer = loadMember(ctx.db, b.int('uid'));
      const enId = b.int('enId');
      // Checked before the enterprise is loaded, so an outsider gets the same refusal whether or
      // not the id exists.
      if (admittedEnterprise(viewer) !== enId) throw new ApiError('您不是该企业的成员');
      const enterprise = loadEnterprise(ctx, enId);
      const manager = isManagerOf(viewer, enId);
      // Requests to join are shown to the manager only.
      const people = queryAll(
        ctx.db,
        MEMBER_COLUMNS,
        `SELECT * FROM members WHERE en_id = ? AND team_status IS NOT NULL ${manager ? '' : 'AND team_status != 0'}
         ORDER BY CASE WHEN type = ${MANAGER_TYPE} THEN 0 ELSE 1 END, id`,
        enId,
      );
      // The query puts managers first and the others by id; mapping keeps that order for the
      // client.
      return { peopleList: people.map(teammateJson), tEnterprise: enterJson(enterprise) };
    },

    // "uid" is the member acted on and "peopleId" the manager acting; "enId" -1 removes the member.
    '/api/teamstatus': (b, ctx) => {
      const targetId = b.int('uid');
      const enId = b.optInt('enId');
      const status = b.int('status');
      const actorId = b.optInt('peopleId');
      b.optInt('type');
      if (actorId === null) throw new ApiError('缺少操作人“peopleId”，只有企业管理员可以操作', 400);
      // Both members are read inside the transaction, so the status that is checked is the one the
      // update replaces.
      ctx.db.transaction(() => {
        const actor = loadMember(ctx.db, actorId);
        const target = loadMember(ctx.db, targetId);
        const en = admittedEnterprise(actor);
        // The manager type alone is not enough; the actor must also be admitted to an enterprise,
        // and that enterprise bounds all that follows.
        if (en === null || actor.type !== MANAGER_TYPE) throw new ApiError('只有企业管理员可以操作');
        if (target.en_id !== en || target.team_status === null) throw new ApiError('该成员不属于您的企业');
        // Stops a manager from removing or demoting themselves, which could leave the enterprise
        // with no manager.
        if (target.id === actor.id) throw new ApiError('不能修改自己的状态');
        const enterprise = loadEnterprise(ctx, en);
        // Removal covers both a refused request and an admitted member; the status sent is not
        // consulted.
        if (enId === REMOVE) {
          ctx.db
            .prepare(
              'UPDATE members SET en_id = NULL, team_status = NULL, dept_id = NULL, type = 0, type2 = 1 WHERE id = ?',
            )
            .run(target.id);
          // target was read before the update, so it still tells a request (0) from a membership
          // and picks the right message.
          const asked = target.team_status === TEAM_ASKED;
          sendMessage(
            ctx.db,
            target.id,
            asked ? '加入申请未通过' : '已移出企业',
            asked ? `您加入“${enterprise.name}”的申请未通过。` : `您已被移出企业“${enterprise.name}”。`,
            true,
            ctx.now(),
          );
          // Leaves only the transaction callback, which then commits; the handler still goes on to
          // return null.
          return;
        }
        // An omitted enId is taken as the manager's own enterprise; only a different one is
        // refused.
        if (enId !== null && enId !== en) throw new ApiError('企业信息不匹配');
        if (!allowedChange(target.team_status, status)) throw new ApiError('不支持的状态变更');
        // Letting someone in also sets dept_id to the enterprise's space. Later status changes
        // leave it alone.
        if (target.team_status === TEAM_ASKED) {
          ctx.db
            .prepare('UPDATE members SET team_status = ?, dept_id = ? WHERE id = ?')
            .run(status, enterprise.space_id, target.id);
          sendMessage(
            ctx.db,
            target.id,
            '加入申请已通过',
            `您已加入企业“${enterprise.name}”。`,
            true,
            ctx.now(),
          );
        } else {
          // Only granting (to 1) and withdrawing (to 5) reach this branch, so two texts cover it.
          ctx.db.prepare('UPDATE members SET team_status = ? WHERE id = ?').run(status, target.id);
          sendMessage(
            ctx.db,
            target.id,
            status === TEAM_DOORS ? '已获得开门权限' : '开门权限已取消',
            status === TEAM_DOORS ? '企业管理员已为您开通开门权限。' : '企业管理员已取消您的开门权限。',
            true,
            ctx.now(),
          );
        }
      })();
      return null;
    },

    '/api/peopleEditsh': (b, ctx) => {
      const uid = b.int('uid');
      const enId = b.int('enId');
      ctx.db.transaction(() => {
        const m = loadMember(ctx.db, uid);
        if (admittedEnterprise(m) !== null) throw new ApiError('您已加入企业，不能再申请加入其他企业');
        const enterprise = loadEnterprise(ctx, enId);
        // Stops a repeated request to the same enterprise. A request to another one passes and
        // replaces the first, since a member row has one en_id: pending at 2, then asking 3,
        // leaves only 3.
        if (m.en_id === enId && m.team_status === TEAM_ASKED) throw new ApiError('已提交过申请，请等待审核');
        ctx.db
          .prepare('UPDATE members SET en_id = ?, team_status = ? WHERE id = ?')
          .run(enId, TEAM_ASKED, uid);
        // With no manager found the request is still stored. A member with a null name is shown by
        // the last four digits of their phone.
        for (const manager of managers(ctx, enId)) {
          sendMessage(
            ctx.db,
            manager.id,
            '新的加入申请',
            `${m.name ?? m.phone.slice(-4)}申请加入“${enterprise.name}”，请在“我的团队”中处理。`,
            true,
            ctx.now(),
          );
        }
      })();
      return null;
    },

    '/api/companyInfo': (b, ctx) => {
      const m = loadMember(ctx.db, b.int('uid'));
      // The enterprise comes from the member's own row, not from the request.
      return enterJson(loadEnterprise(ctx, requireEnterprise(m)));
    },

    // The manager changes the enterprise's details; its name and space stay as registered.
    '/api/updateCompanyInfo': (b, ctx) => {
      const uid = b.int('uid');
      const eId = b.optInt('eId');
      b.optStr('eName');
      b.optInt('deptId');
      b.optStr('deptName');
      const person = b.text('ePerson', '负责人员');
      const tel = b.str('eTel');
      const logo = picturePaths(b.str('eLogo'), 'LOGO');
      const remark = b.text('eRemark', '公司简介');
      const register = readRegister(b.optInt('eRegister'));
      const license = readLicense(b.optStr('eLicense'));
      if (!isMainlandMobile(tel)) throw new ApiError('请输入正确手机号');
      ctx.db.transaction(() => {
        const m = loadMember(ctx.db, uid);
        const en = admittedEnterprise(m);
        if (en === null || !isManagerOf(m, en)) throw new ApiError('只有企业管理员可以修改企业信息');
        if (eId !== null && eId !== en) throw new ApiError('只能修改本企业的信息');
        const current = loadEnterprise(ctx, en);
        // A sent 0 is kept, because ?? falls back only on null.
        const newRegister = register ?? current.register;
        // The rule below is tested on the merged values. Sending register 1 alone passes if a
        // licence is already stored; clearing the licence while register stays 1 is refused.
        const newLicense = license === null ? current.license : license === '' ? null : license;
        if (newRegister === 1 && !newLicense) throw new ApiError('上传公司营业执照');
        ctx.db
          .prepare(
            'UPDATE enterprises SET person = ?, tel = ?, logo = ?, remark = ?, register = ?, license = ? WHERE id = ?',
          )
          .run(person, tel, logo, remark, newRegister, newLicense, en);
      })();
      return null;
    },

    '/api/eSettlement': (b, ctx) => {
      const uid = b.int('uid');
      const name = b.text('eName', '公司名称');
      const person = b.text('ePerson', '负责人员');
      const tel = b.str('eTel');
      const logo = picturePaths(b.str('eLogo'), 'LOGO');
      const remark = b.text('eRemark', '公司简介');
      const register = readRegister(b.int('eRegister'));
      // Unlike on an update there is no stored value to keep, so a missing licence and an empty
      // one are the same here.
      const license = readLicense(b.optStr('eLicense')) ?? '';
      const deptId = b.int('deptId');
      b.optStr('deptName');
      if (!isMainlandMobile(tel)) throw new ApiError('请输入正确手机号');
      if (register === 1 && license === '') throw new ApiError('上传公司营业执照');
      ctx.db.transaction(() => {
        const m = loadMember(ctx.db, uid);
        if (admittedEnterprise(m) !== null) throw new ApiError('您已加入企业，不能再申请入驻');
        if (!ctx.db.prepare('SELECT 1 FROM spaces WHERE id = ?').get(deptId))
          throw new ApiError('该空间不存在');
        // Only a pending application blocks a new one; rows with any other status do not.
        const pending = ctx.db
          .prepare('SELECT 1 FROM applications WHERE member_id = ? AND status = ?')
          .get(uid, APPLICATION_PENDING);
        if (pending) throw new ApiError('您已提交过入驻申请，请等待审核');
        // Records the request only: no enterprise is created and the member's row is not touched.
        ctx.db
          .prepare(
            `INSERT INTO applications (member_id, space_id, e_name, e_person, e_tel, e_logo, e_remark, e_register, e_license, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            uid,
            deptId,
            name,
            person,
            tel,
            logo,
            remark,
            register,
            license,
            APPLICATION_PENDING,
            ctx.now(),
          );
      })();
      return null;
    },
  };
}
