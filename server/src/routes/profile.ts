/*
 * Handlers for reading a member, editing the profile fields and changing the phone number. Each
 * takes the parsed body and the request context; the two that write answer null on success and
 * throw ApiError when they refuse the input.
 */
import { ApiError } from '../http/envelope';
import type { ApiRoutes } from '../http/api';
import { loadMember, memberJson } from '../domain/members';
import { picturePath } from '../domain/pictures';
import { consumeCode, isMainlandMobile } from '../domain/sms';

export function profileRoutes(): ApiRoutes {
  return {
    '/api/pinformation': (b, ctx) => memberJson(ctx.db, loadMember(ctx.db, b.int('uid')), ctx.now()),

    // Changes only the fields given. "phone" is read but never written here: a new number needs
    // the SMS check of /api/updatePeopleTel.
    '/api/peopleEdit': (b, ctx) => {
      const uid = b.int('uid');
      const name = b.optStr('name');
      b.optStr('phone');
      const sex = b.optInt('sex');
      const avatar = b.optStr('avatar');
      const faceImage = b.optStr('faceImage');
      // An absent name is null and passes; only an empty one is refused.
      if (name === '') throw new ApiError('请输入昵称');
      if (sex !== null && sex !== 0 && sex !== 1) throw new ApiError('性别只能是男或女');
      // The two arrays grow in step, so placeholders and values line up: name "A" with sex 1 gives
      // "name = ?, sex = ?" and ["A", 1], with uid bound last.
      const sets: string[] = [];
      const values: (string | number)[] = [];
      if (name !== null) {
        sets.push('name = ?');
        values.push(name);
      }
      if (sex !== null) {
        sets.push('sex = ?');
        values.push(sex);
      }
      if (avatar !== null) {
        sets.push('avatar = ?');
        values.push(picturePath(avatar, '头像'));
      }
      if (faceImage !== null) {
        sets.push('face_image = ?');
        values.push(picturePath(faceImage, '人脸'));
      }
      loadMember(ctx.db, uid);
      // With no field given the SET list would be empty and the SQL invalid.
      if (sets.length > 0)
        ctx.db.prepare(`UPDATE members SET ${sets.join(', ')} WHERE id = ?`).run(...values, uid);
      return null;
    },

    '/api/updatePeopleTel': (b, ctx) => {
      const uid = b.int('uid');
      const phone = b.str('username');
      const code = b.str('notecode');
      if (!isMainlandMobile(phone)) throw new ApiError('手机号格式错误');
      if (code === '') throw new ApiError('请输入验证码');
      const now = ctx.now();
      // Refusals are returned, not thrown: a throw would roll back the transaction, including
      // anything consumeCode wrote. The ApiError follows after the commit.
      const refusal = ctx.db.transaction((): string | null => {
        const member = loadMember(ctx.db, uid);
        if (member.phone === phone) return '新手机号与当前手机号相同';
        const other = ctx.db.prepare('SELECT id FROM members WHERE phone = ? AND id != ?').get(phone, uid);
        if (other) return '该手机号已被其他账号使用';
        // Runs after both number checks, so their refusals leave the code unconsumed.
        const wrong = consumeCode(ctx.db, ctx.config.serverSecret, phone, code, now);
        if (wrong !== null) return wrong;
        ctx.db.prepare('UPDATE members SET phone = ? WHERE id = ?').run(phone, uid);
        return null;
      })();
      if (refusal !== null) throw new ApiError(refusal);
      return null;
    },
  };
}
