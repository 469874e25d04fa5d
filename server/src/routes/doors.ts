import { ApiError } from '../http/envelope';
import type { ApiRoutes } from '../http/api';
import type { ServiceContext } from '../context';
import { queryAll, queryOne } from '../db/query';
import { issueDoorCode } from '../domain/door_code';
import { admittedEnterprise, loadMember, MANAGER_TYPE, TEAM_DOORS, type MemberRow } from '../domain/members';

/** "doorType" of an entrance door; rooms are 2 (meeting room) and 3 (hall). */
export const ENTRANCE_DOOR = 1;
const PASS_TYPE = 1;
const PASS_HOLDER = 2;
/**
 * The "type" values the app sends: 0 from a booking, 1 for the general pass, and the member's own
 * role (0 or 1) from the door tab. Anything else is no request the app makes.
 */
const CODE_TYPES = new Set([0, PASS_TYPE]);

function mayOpenDoors(m: MemberRow): boolean {
  return admittedEnterprise(m) !== null && (m.team_status === TEAM_DOORS || m.type === MANAGER_TYPE);
}

function roomCode(ctx: ServiceContext, m: MemberRow, roomId: number, kind: number): string {
  const now = ctx.now();
  const room = ctx.db.prepare('SELECT id FROM rooms WHERE id = ? AND kind = ?').get(roomId, kind);
  if (!room) throw new ApiError('该会议室不存在');
  // Any booking of the room that has not ended yet: the list offers "去开门" for each of them.
  const open = ctx.db
    .prepare('SELECT 1 FROM bookings WHERE member_id = ? AND room_id = ? AND ends_at > ?')
    .get(m.id, roomId, now);
  if (!open) throw new ApiError('您没有该会议室的有效预约');
  return issueDoorCode({ kind: 'room', id: roomId }, m.id, now, ctx.config.serverSecret);
}

export function doorRoutes(): ApiRoutes {
  return {
    // The entrance doors of the member's space, for members with door rights; others get none.
    '/api/getDoorList': (b, ctx) => {
      const m = loadMember(ctx.db, b.int('uid'));
      if (!mayOpenDoors(m) || m.dept_id === null) return [];
      const doors = queryAll(
        ctx.db,
        { id: 'integer', name: 'text' },
        'SELECT id, name FROM doors WHERE space_id = ? ORDER BY sort, id',
        m.dept_id,
      );
      const now = ctx.now();
      return doors.map((d) => ({
        doorName: d.name,
        qrcode: issueDoorCode({ kind: 'door', id: d.id }, m.id, now, ctx.config.serverSecret),
        doorId: d.id,
        doorType: ENTRANCE_DOOR,
      }));
    },

    // With a door: that door's code (or a booked room's). Without one, "type" 1: the general pass.
    '/api/getQrcode': (b, ctx) => {
      const m = loadMember(ctx.db, b.int('uid'));
      const type = b.int('type');
      const doorId = b.optInt('doorId');
      const doorType = b.optInt('doorType');
      if (!CODE_TYPES.has(type)) throw new ApiError('开门码类型无效', 400);
      const now = ctx.now();
      if (doorId !== null) {
        if (doorType !== null && doorType !== ENTRANCE_DOOR) return roomCode(ctx, m, doorId, doorType);
        const door = queryOne(
          ctx.db,
          { space_id: 'integer' },
          'SELECT space_id FROM doors WHERE id = ?',
          doorId,
        );
        if (!door) throw new ApiError('该门禁不存在');
        if (!mayOpenDoors(m) || door.space_id !== m.dept_id)
          throw new ApiError('您没有开门权限，请联系企业管理员');
        return issueDoorCode({ kind: 'door', id: doorId }, m.id, now, ctx.config.serverSecret);
      }
      if (type !== PASS_TYPE) throw new ApiError('请选择要打开的门');
      if (m.type2 !== PASS_HOLDER || !mayOpenDoors(m)) throw new ApiError('您没有开门通码权限');
      return issueDoorCode({ kind: 'pass' }, m.id, now, ctx.config.serverSecret);
    },
  };
}
