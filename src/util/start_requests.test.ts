/*
 * Compares the reads that `START_REQUESTS` prepares for a start with those the app's own queries
 * send, then checks how the app takes over a request already under way. The first group runs both
 * sides for a route and compares their `startRequestKey`. The last group leaves a request on
 * `window` and asks for it through `takeStartRequest` or `HttpServices`. The hooks give each case
 * an empty `sent` list, a new `window` and a stubbed `fetch`, so nothing carries over between
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../http/http_manager';
import { HttpServices, ORDER_LIST_STATUS } from '../http/http_services';
import {
  messagesQuery,
  ordersQuery,
  roomDayQuery,
  spaceDetailQuery,
  spacesQuery,
  tutorsQuery,
} from '../http/queries';
import { stripDate } from '../logic/slot_grid';
import { RoomModel } from '../mdoel/order/room_model';
import { UserInfoModel } from '../mdoel/user_info_model';
import { routeNamed } from '../routers/routes';
import { encodeQuery } from '../routers/query_codec';
import { START_REQUEST_KEPT_MS, type StartRequestSent, takeStartRequest } from './first_frame';
import { START_REQUESTS } from '../boot/start_requests';
import { startRequestKey, startRouteOf } from './start_requests';

const API = 'http://api.test';

/** The requests the app sent through `fetch`: their path and JSON body. */
let sent: { path: string; body: unknown }[] = [];

/**
 * Builds a new `Response` for each call, since a response body can be read only once.
 */
function replyOf(data: unknown): Response {
  return new Response(JSON.stringify({ code: 0, msg: '', data }), { status: 200 });
}

beforeEach(() => {
  sent = [];
  HttpManager.instance.configure({ baseUrl: API, receiveTimeoutMs: 1000 });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // With an empty `window` there is no start request to take over, so the app's queries have to go
  // through `fetch`.
  vi.stubGlobal('window', {});
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Only the path is kept, so the host in `API` plays no part in the comparisons. `new URL`
    // needs the absolute address that the configured base gives.
    sent.push({ path: new URL(url).pathname, body: JSON.parse(String(init.body)) });
    return Promise.resolve(replyOf([]));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The id has to equal the `uid` of the message case, because that read carries the member's id in
 * its body.
 */
const member = UserInfoModel.fromJson({ id: 7, deptId: 1 });
const room = RoomModel.fromJson({ mId: 12, doorType: 2, name: '会议室' });
/**
 * 04:00 UTC on 4 January 2027, which is 12:00 at UTC+8. The boot function and `stripDate` get the
 * same instant, so the room's day cannot differ through the clock.
 */
const noon = Date.UTC(2027, 0, 4, 4, 0);

describe("the boot script sends each screen's first read as its page sends it", () => {
  // `uid` is the member the boot function is told of, null for a visitor, and `app` makes the
  // matching call of the page. The callbacks do nothing because only the outgoing request is
  // compared.
  const cases: { route: string; query: Record<string, unknown>; uid: number | null; app: () => void }[] = [
    {
      route: '/page/home/space_detail_page',
      query: { deptId: 3 },
      uid: null,
      app: () =>
        spaceDetailQuery(3).fetch(
          () => undefined,
          () => undefined,
        ),
    },
    {
      route: '/page/home/tutor_list_page',
      query: {},
      uid: null,
      app: () =>
        tutorsQuery.fetch(
          1,
          () => undefined,
          () => undefined,
        ),
    },
    {
      route: '/page/home/space_list_page',
      query: {},
      uid: 7,
      app: () =>
        spacesQuery.fetch(
          1,
          () => undefined,
          () => undefined,
        ),
    },
    {
      route: '/page/home/message_center_page',
      query: {},
      uid: 7,
      app: () =>
        messagesQuery.fetch(
          member,
          () => undefined,
          () => undefined,
        ),
    },
    {
      route: '/page/home/my_order_page',
      query: {},
      uid: 7,
      app: () =>
        ordersQuery(7, ORDER_LIST_STATUS.all).fetch(
          1,
          () => undefined,
          () => undefined,
        ),
    },
    {
      route: '/page/order/meeting_room_detail_page',
      query: { model: room },
      uid: 7,
      app: () =>
        roomDayQuery(7, room, stripDate(noon, 0)).fetch(
          () => undefined,
          () => undefined,
        ),
    },
  ];
  for (const c of cases) {
    it(c.route, async () => {
      // `START_REQUESTS` is looked up by a plain string; this ties that string to a route the app
      // knows.
      expect(routeNamed(c.route)).toBeDefined();
      // The query passes through `encodeQuery`, so the boot function reads the room model as the
      // app writes it into an address.
      const query = new URLSearchParams(encodeQuery(c.query).slice(1));
      const boot = START_REQUESTS[c.route](query, c.uid, noon);
      c.app();
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      expect(boot).not.toBeNull();
      // Keys are compared, not bodies, because the order of a body's properties makes no
      // difference to a key.
      expect(startRequestKey(sent[0].path, sent[0].body)).toBe(startRequestKey(boot!.path, boot!.body));
    });
  }

  // The unreadable addresses fail on their own account: a visitor may read a space, so 'x' is what
  // stops the first, and the second has member 7 but a model that decodes to a lone '{'.
  it('sends nothing for a member-only screen of a visitor, or an address it cannot read', () => {
    const none = new URLSearchParams();
    expect(START_REQUESTS['/page/home/message_center_page'](none, null, noon)).toBeNull();
    expect(START_REQUESTS['/page/home/my_order_page'](none, null, noon)).toBeNull();
    expect(
      START_REQUESTS['/page/home/space_detail_page'](new URLSearchParams('deptId=x'), null, noon),
    ).toBeNull();
    expect(
      START_REQUESTS['/page/order/meeting_room_detail_page'](new URLSearchParams('model=%7B'), 7, noon),
    ).toBeNull();
  });
});

describe('the route an address opens', () => {
  const isRoute = (name: string) => routeNamed(name) !== undefined;
  // A trailing slash or a further segment such as 'k3x9' does not change the route found; an
  // address that names no known route gives null.
  it.each([
    ['/page/home/space_detail_page', '/page/home/space_detail_page'],
    ['/page/home/space_detail_page/', '/page/home/space_detail_page'],
    ['/page/home/space_detail_page/k3x9', '/page/home/space_detail_page'],
    ['/page/home/no_such_page', null],
    ['/', null],
  ])('%s', (path, route) => expect(startRouteOf(path, isRoute)).toBe(route));
});

describe("a start's read is taken once, for the same request and member only", () => {
  // Puts one request on `window` as the boot script would have left it, replacing any before it.
  // Its reply names a space, which tells it apart from the empty list the stubbed `fetch` returns.
  // `sentAt` is on the `performance.now()` clock, not the calendar's.
  function leave(path: string, body: unknown, sentAt = performance.now()): StartRequestSent {
    const request: StartRequestSent = {
      key: startRequestKey(path, body),
      uid: null,
      reply: Promise.resolve(replyOf({ dept: { deptId: 3, deptName: '滨江店' }, user: [], enter: [] })),
      sentAt,
      abort: vi.fn(),
    };
    window.orvaneStartRequests = [request];
    return request;
  }

  it.each([
    ['the same path and body', '/api/getmessage', { uid: 7 }, true],
    ['the same body with its keys in another order', '/api/orderedList', { pageNum: 1, uid: 7 }, true],
    ['another member', '/api/getmessage', { uid: 8 }, false],
    ['another read', '/api/getspaceById', { uid: 7 }, false],
  ])('%s', (_name, path, body, taken) => {
    // For the ordered list the request is left with `uid` first and asked for with `pageNum`
    // first. The other rows leave member 7's messages, so asking for member 8 or another path must
    // find nothing.
    const request =
      path === '/api/orderedList'
        ? leave(path, { uid: 7, pageNum: 1 })
        : leave('/api/getmessage', { uid: 7 });
    expect(takeStartRequest(path, body)).toBe(taken ? request : undefined);
    // Once only: the second ask finds nothing.
    expect(takeStartRequest(path, body)).toBeUndefined();
  });

  it('drops one sent too long ago, and stops it', () => {
    // One millisecond older than the limit allows.
    const request = leave('/api/getmessage', { uid: 7 }, performance.now() - START_REQUEST_KEPT_MS - 1);
    expect(takeStartRequest('/api/getmessage', { uid: 7 })).toBeUndefined();
    expect(request.abort).toHaveBeenCalled();
  });

  it("is read by the app's request as its own, and the next one asks the service", async () => {
    leave('/api/getspaceById', { deptId: 3 });
    const names: string[] = [];
    const ask = () =>
      new Promise<void>((resolve, reject) =>
        HttpServices.reqeustSpaceDetail(
          3,
          (detail) => {
            names.push(detail.dept.deptName ?? '');
            resolve();
          },
          (e) => reject(new Error(e.message)),
        ),
      );
    await ask();
    expect(names).toEqual(['滨江店']);
    // The name came from the reply left on `window`, so `fetch` has not been called yet.
    expect(sent).toHaveLength(0);
    // The stub answers with an empty list where a space is expected, so a failure is ignored; what
    // counts is that this ask reached `fetch`.
    await ask().catch(() => undefined);
    expect(sent).toEqual([{ path: '/api/getspaceById', body: { deptId: 3 } }]);
  });
});
