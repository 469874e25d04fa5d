/**
 * The first read of a screen that an address opens, as the first frame's boot script sends it
 * before the app has loaded (src/boot/first_frame_boot.ts), and how the app's read layer finds
 * that reply again (`takeStartRequest` of util/first_frame.ts): by the request's path and body,
 * the member's id being in the body. Small on purpose: the boot script is inline in index.html.
 */
import { PAGE_SIZE } from '../config/paging';
import { shanghaiDayAfter, shanghaiDayText } from '../logic/shanghai_time';
import { intFromText } from './int_text';

/** A signed POST of the service: its path and JSON body. */
export interface StartRequest {
  path: string;
  body: Readonly<Record<string, unknown>>;
}

/** The request of the screen at a route, from its address's query and the stored member. */
type StartRequestOf = (query: URLSearchParams, uid: number | null, now: number) => StartRequest | null;

/** A record parameter of the address (JSON text), or null. */
function recordIn(query: URLSearchParams, key: string): Record<string, unknown> | null {
  try {
    const json: unknown = JSON.parse(query.get(key) ?? 'null');
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const intIn = (record: Record<string, unknown> | null, key: string): number | null => {
  const value = record?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
};

/** For a member only: a visitor is sent to sign in first. */
const forMember =
  (request: (uid: number, query: URLSearchParams, now: number) => StartRequest | null): StartRequestOf =>
  (query, uid, now) =>
    uid === null ? null : request(uid, query, now);

/**
 * The screens whose first read the boot script sends, by route name; each as its page's query
 * sends it (a unit test holds the two together).
 */
export const START_REQUESTS: Readonly<Record<string, StartRequestOf>> = {
  '/page/home/space_detail_page': (query) => {
    const deptId = intFromText(query.get('deptId'));
    return deptId === null ? null : { path: '/api/getspaceById', body: { deptId } };
  },
  '/page/home/tutor_list_page': () => ({ path: '/api/getteam', body: { pageNum: 1, pageSize: PAGE_SIZE } }),
  '/page/home/space_list_page': () => ({ path: '/api/getspacelist', body: {} }),
  '/page/home/message_center_page': forMember((uid) => ({ path: '/api/getmessage', body: { uid } })),
  '/page/home/my_order_page': forMember((uid) => ({
    path: '/api/orderedList',
    body: { uid, status: 1, pageNum: 1, pageSize: PAGE_SIZE },
  })),
  '/page/order/meeting_room_detail_page': forMember((uid, query, now) => {
    const room = recordIn(query, 'model');
    const [doorId, doorType] = [intIn(room, 'mId'), intIn(room, 'doorType')];
    if (doorId === null || doorType === null) return null;
    const date = shanghaiDayText(shanghaiDayAfter(now, 0));
    return { path: '/api/orderedInfo', body: { uid, doorId, doorType, date } };
  }),
};

/** The route an address's path opens: the path itself or, with a page id after it, its parent. */
export function startRouteOf(pathname: string, isRoute: (name: string) => boolean): string | null {
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  if (isRoute(path)) return path;
  const parent = path.slice(0, path.lastIndexOf('/'));
  return isRoute(parent) ? parent : null;
}

/** JSON text with every object's keys in order, so that equal bodies give equal text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What makes two requests the same: the path and the body (the member's id included). */
export const startRequestKey = (path: string, body: unknown): string => `${path} ${canonical(body)}`;
