/*
 * Grants the daily sign-in points and lists a member's points history and the rules. A sign-in
 * takes its amount from the rules table, records the day in signins and credits the points through
 * addPoints, both in one transaction. The other two routes only read.
 */
import { ApiError } from '../http/envelope';
import type { ApiRoutes } from '../http/api';
import { queryAll } from '../db/query';
import { loadMember } from '../domain/members';
import { readPage } from '../domain/paging';
import { addPoints, ruleValue } from '../domain/points';
import { dateTimeText, todayKey } from '../domain/shanghai_time';

export const SIGNIN_RULE = 'signin';

export function pointsRoutes(): ApiRoutes {
  return {
    // Once per calendar day in Shanghai; the reply's data is the points granted.
    '/api/signin': (b, ctx) => {
      const uid = b.int('uid');
      // Taken once, so the day key and the time of the points entry agree even when the request
      // runs across midnight.
      const now = ctx.now();
      loadMember(ctx.db, uid);
      const points = ruleValue(ctx.db, SIGNIN_RULE);
      // If addPoints fails, the day's row is rolled back as well, and the member can sign in
      // again.
      ctx.db.transaction(() => {
        const r = ctx.db
          .prepare('INSERT INTO signins (member_id, day, points) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
          .run(uid, todayKey(now), points);
        // A second sign-in on the same day conflicts with the stored row, so the insert changes
        // nothing and no points are added.
        if (r.changes === 0) throw new ApiError('今天已经签到过了，明天再来吧');
        // With a rule value of 0 the day still counts as signed in, but no history entry is made.
        if (points > 0) addPoints(ctx.db, uid, points, '每日签到', now);
      })();
      return points;
    },

    '/api/jfdetails': (b, ctx) => {
      const uid = b.int('uid');
      const page = readPage(b);
      loadMember(ctx.db, uid);
      const rows = queryAll(
        ctx.db,
        { remark: 'text', type: 'integer', setup: 'integer', created_at: 'integer' },
        'SELECT * FROM points_history WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        uid,
        page.limit,
        page.offset,
      );
      return rows.map((r) => ({
        remark: r.remark,
        time: dateTimeText(r.created_at),
        type: r.type,
        setup: r.setup,
      }));
    },

    '/api/integralRole': (_b, ctx) => {
      const rows = queryAll(
        ctx.db,
        { id: 'integer', name: 'text', jfkey: 'text', jfvalue: 'text', remark: 'text?' },
        'SELECT * FROM points_rules ORDER BY id',
      );
      return rows.map((r) => ({
        id: r.id,
        name: r.name,
        jfkey: r.jfkey,
        jfvalue: r.jfvalue,
        remark: r.remark,
      }));
    },
  };
}
