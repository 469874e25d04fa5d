/**
 * The first read of each screen an address opens, as the first frame's boot script
 * (first_frame_boot.ts) sends it before the app has loaded; the app's read layer finds the reply
 * again by its key (`startRequestKey` of util/start_requests.ts). Small on purpose: the boot script
 * is inline in index.html.
 */
import { PAGE_SIZE } from '../config/paging';
import { shanghaiDayAfter, shanghaiDayText } from '../logic/shanghai_time';
import { intFromText } from '../util/int_text';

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
