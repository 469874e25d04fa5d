import { readInt, readObjectRoot, readString } from '../mdoel/json_read';
import { JsonTypeError, jsonTypeName } from '../mdoel/json_type_error';
import { RoomModel } from '../mdoel/order/room_model';
import { debugLog } from '../util/debug_log';
import { ErrorEntity } from './error_entity';
import { FORMAT_ERROR_MESSAGE } from './http_manager';

export type Success<T> = (value: T) => void;
export type Failure = (error: ErrorEntity) => void;

/**
 * A success handler that first turns the raw payload into the caller's value. A payload that
 * cannot be turned goes to `error` instead, so the caller still gets exactly one callback.
 */
export function decoded<I, T>(decode: (data: I) => T, success: Success<T>, error: Failure): Success<I> {
  return (data) => {
    let value: T;
    try {
      value = decode(data);
    } catch (e) {
      debugLog('reply not understood:', e instanceof Error ? e.message : e);
      error(new ErrorEntity(FORMAT_ERROR_MESSAGE));
      return;
    }
    success(value);
  };
}

/** The payload itself, which a record call must carry: a null record is a reply of the wrong shape. */
export function present<T>(data: T | null): T {
  if (data === null) throw new JsonTypeError('data', 'object', 'null');
  return data;
}

export function integerData(data: unknown): number {
  if (typeof data === 'number' && Number.isSafeInteger(data)) return data;
  throw new JsonTypeError('data', 'integer', jsonTypeName(data));
}

export function textData(data: unknown): string {
  if (typeof data === 'string') return data;
  throw new JsonTypeError('data', 'text', jsonTypeName(data));
}

export function textOrEmptyData(data: unknown): string {
  return data === null || data === undefined ? '' : textData(data);
}

/** The space info reply: the member's space and enterprise, and the rooms to book. */
export interface SpaceInfo {
  deptId: number | null;
  enId: number | null;
  enName: string | null;
  /** Meeting rooms (doorType 2) first, then halls (doorType 3), each in the server's order. */
  rooms: RoomModel[];
}

function roomsOf(list: unknown[], key: string, doorType: number): RoomModel[] {
  return list.map((element, index) => {
    if (doorType === 3) debugLog('d');
    try {
      const room = RoomModel.fromJson(element);
      room.doorType = doorType;
      return room;
    } catch (e) {
      throw e instanceof JsonTypeError ? e.within(`${key}[${index}]`) : e;
    }
  });
}

export function decodeSpaceInfo(data: unknown): SpaceInfo {
  const o = readObjectRoot(data);
  const deptId = readInt(o, 'deptId');
  const enId = readInt(o, 'enId');
  const enName = readString(o, 'enName');
  const meetroom = o['meetroom'];
  if (!Array.isArray(meetroom)) throw new JsonTypeError('meetroom', 'list', jsonTypeName(meetroom));
  const hallroom = o['hallroom'];
  if (hallroom !== undefined && hallroom !== null && !Array.isArray(hallroom)) {
    throw new JsonTypeError('hallroom', 'list', jsonTypeName(hallroom));
  }
  const rooms = roomsOf(meetroom, 'meetroom', 2);
  debugLog('meetroom end');
  if (Array.isArray(hallroom)) {
    debugLog('hallroom sta');
    rooms.push(...roomsOf(hallroom, 'hallroom', 3));
  }
  return { deptId, enId, enName, rooms };
}
