/*
 * Signs members in by phone number and SMS code, or by an openid already bound to an account. The
 * phone login does its database work in one transaction: it looks for another holder of the
 * openid, spends the code, finds or creates the member and binds the openid. Both logins answer
 * with memberJson, but only the phone login creates members and bindings.
 */
import type { ServiceContext } from '../context';
import { ApiError } from '../http/envelope';
import type { ApiRoutes } from '../http/api';
import type { BodyReader } from '../http/validate';
import { queryOne } from '../db/query';
import { findMember, memberJson, type MemberRow } from '../domain/members';
import { consumeCode, isMainlandMobile, issueCode } from '../domain/sms';
import { addPoints, ruleValue } from '../domain/points';

const NEWCOMER_RULE = 'register';

/**
 * Runs inside login's transaction, so the new row and the welcome points are kept or dropped
 * together. A phone ending in 1234 gets the name 用户1234.
 */
function createMember(ctx: ServiceContext, phone: string, now: number): MemberRow {
  const info = ctx.db
    .prepare(
      'INSERT INTO members (phone, name, type, type2, sh_status, created_at) VALUES (?, ?, 0, 1, 0, ?)',
    )
    .run(phone, `用户${phone.slice(-4)}`, now);
  const id = Number(info.lastInsertRowid);
  const bonus = ruleValue(ctx.db, NEWCOMER_RULE);
  if (bonus > 0) addPoints(ctx.db, id, bonus, '新用户注册奖励', now);
  // Read after the bonus, so the caller gets the row as it stands once the points are added.
  const m = findMember(ctx.db, id);
  if (!m) throw new Error('member vanished after insert');
  return m;
}

function login(b: BodyReader, ctx: ServiceContext): unknown {
  const phone = b.str('username');
  const code = b.str('notecode');
  b.optInt('mode');
  const openidText = b.optStr('openid');
  const openid = openidText === '' ? null : openidText;
  if (!isMainlandMobile(phone)) throw new ApiError('请输入正确的手机号');
  if (code === '') throw new ApiError('请输入验证码');
  const now = ctx.now();
  const outcome = ctx.db.transaction((): { member: MemberRow } | { refusal: string } => {
    if (openid !== null) {
      const holder = queryOne(
        ctx.db,
        { phone: 'text' },
        'SELECT phone FROM members WHERE openid = ?',
        openid,
      );
      // The phone that already holds this openid passes; any other holder ends the login before
      // the code is spent.
      if (holder && holder.phone !== phone) return { refusal: '该微信已绑定其他账号' };
    }
    const refusal = consumeCode(ctx.db, ctx.config.serverSecret, phone, code, now);
    // Returned, not thrown: a throw here would roll back the transaction and with it whatever
    // consumeCode has written. The ApiError follows after the commit.
    if (refusal !== null) return { refusal };
    const existing = queryOne(ctx.db, { id: 'integer' }, 'SELECT id FROM members WHERE phone = ?', phone);
    const member = existing ? findMember(ctx.db, existing.id) : createMember(ctx, phone, now);
    if (!member) throw new Error('member vanished');
    // A new openid replaces an earlier one. The row in hand is changed too, since the reply is
    // built from it.
    if (openid !== null && member.openid !== openid) {
      ctx.db.prepare('UPDATE members SET openid = ? WHERE id = ?').run(openid, member.id);
      member.openid = openid;
    }
    return { member };
  })();
  if ('refusal' in outcome) throw new ApiError(outcome.refusal);
  return memberJson(ctx.db, outcome.member, now);
}

export function authRoutes(): ApiRoutes {
  return {
    '/api/sendcode': async (b, ctx, caller) => {
      const phone = b.str('username');
      const c = ctx.config;
      await issueCode(ctx.db, ctx.sms, c.serverSecret, phone, caller.client, ctx.now(), {
        perHour: c.smsPerHour,
        perAddressPerMinute: c.smsPerAddressPerMinute,
        perAddressPerHour: c.smsPerAddressPerHour,
        newNumbersPerAddressPerHour: c.smsNewNumbersPerAddressPerHour,
        perNumberPerHour: c.smsPerNumberPerHour,
        perNumberPerDay: c.smsPerNumberPerDay,
      });
      return null;
    },
    '/api/login': login,
  };
}

/** The WeChat login on the media server: the openid of a bound account signs its member in. */
export function openidLoginRoutes(): ApiRoutes {
  return {
    '/api/openidlogin': (b, ctx) => {
      const openid = b.str('openid');
      // An empty openid skips the query and ends in the same refusal as an unknown one.
      const m =
        openid === ''
          ? undefined
          : queryOne(ctx.db, { id: 'integer' }, 'SELECT id FROM members WHERE openid = ?', openid);
      const member = m ? findMember(ctx.db, m.id) : undefined;
      if (!member) throw new ApiError('该微信尚未绑定账号，请先用手机号登录完成绑定');
      return memberJson(ctx.db, member, ctx.now());
    },
  };
}
