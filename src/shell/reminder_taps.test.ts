// @vitest-environment jsdom
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoutePage, RoutePages } from '../routers/route_page';
import { routeKeys } from '../routers/routes';
import { replyText, startTestServer, type TestServer } from '../test/test_server';

const stackChanged = new Set<() => void>();
vi.mock('../routers/page_navigator', () => ({
  pageNavigator: {
    open: vi.fn(() => Promise.resolve(undefined)),
    subscribe: (listener: () => void) => {
      stackChanged.add(listener);
      return () => stackChanged.delete(listener);
    },
  },
}));
// The shells' notifications: the action listener the app registers, and the shell itself.
let actionListener: ((action: { notification: { id: number; extra?: unknown } }) => void) | null = null;
const scheduled = vi.fn((_options: unknown) => Promise.resolve());
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule: (options: unknown) => scheduled(options),
    addListener: (event: string, listener: NonNullable<typeof actionListener>) => {
      if (event === 'localNotificationActionPerformed') actionListener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('../provider/remind_bookings', () => ({ remindListed: vi.fn(() => Promise.resolve()) }));

const { AppRouters } = await import('../routers/app_routers');
const { RouteTable } = await import('../routers/route_table');
const { pageNavigator } = await import('../routers/page_navigator');
const { userInfoProvider } = await import('../provider/user_info_provider');
const { UserInfoModel } = await import('../mdoel/user_info_model');
const { HttpManager } = await import('../http/http_manager');
const { reminderId } = await import('../logic/booking_reminders');
const { parseBookedTime } = await import('../logic/booked_time');
const { WebReminders, listenNativeReminderTaps, reminderPlatform } = await import('../util/local_reminders');
const { openReminderTapsWith } = await import('../util/reminder_taps');
const { openRemindedBooking } = await import('./reminder_taps');

const open = vi.mocked(pageNavigator.open);
const page: RoutePage<object> = { render: () => createElement('i', null) };
const pages = Object.fromEntries(routeKeys.map((key) => [key, page])) as unknown as RoutePages;

const LOGIN = '/page/login_page';
const detailOf = (id: number) => `/page/home/order_detail_page?id=${id}`;
const BOOKINGS = '/page/home/my_order_page';

function signIn(id: number | null): void {
  userInfoProvider.setModel(UserInfoModel.fromJson({ ...new UserInfoModel().toJson(), id }));
}

/** Where the app is: the tab frame, unless a test puts a page on top. */
let where = { pathname: '/', search: '' } as Location;
/** Each tap's opening, so that a test can wait for it. */
let opening: Promise<void> = Promise.resolve();
const restored = Promise.resolve();

/** The routes opened so far, in order. */
const opened = () => open.mock.calls.map(([name]) => name);

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  openReminderTapsWith((tap) => {
    opening = openRemindedBooking(tap, restored, where);
  });
  listenNativeReminderTaps();
});

beforeEach(() => {
  open.mockReset();
  open.mockImplementation(() => Promise.resolve(undefined));
  where = { pathname: '/', search: '' } as Location;
  signIn(11);
});

describe('a tap on a booking reminder', () => {
  it("carries the booking's id in the shells' notification", async () => {
    const now = Date.now();
    await reminderPlatform().schedule([
      { id: 5, at: now + 1000, startsAt: now + 60_000, title: 't', body: 'b', bookingId: 31 },
    ]);
    expect(scheduled).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ id: 5, extra: { bookingId: 31 } })],
    });
  });

  it('at a start made by the tap, waits for the route table and then opens the booking', async () => {
    await vi.waitFor(() => expect(actionListener).not.toBeNull());
    actionListener?.({ notification: { id: 5, extra: { bookingId: 31 } } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened()).toEqual([]);
    AppRouters.configureRoutes(new RouteTable(), pages);
    for (const listener of [...stackChanged]) listener();
    await opening;
    expect(opened()).toEqual([detailOf(31)]);
  });

  it.each<[string, () => void]>([
    [
      'on the shells (the action of the notification)',
      () => actionListener?.({ notification: { id: 5, extra: { bookingId: 31 } } }),
    ],
    [
      'in a browser (a click on the notification)',
      () => {
        const clicked: { onclick: (() => void) | null }[] = [];
        class ShownNotification {
          static permission = 'granted';
          onclick: (() => void) | null = null;
          constructor() {
            clicked.push(this);
          }
          close() {}
        }
        vi.stubGlobal('Notification', ShownNotification);
        vi.useFakeTimers();
        const web = new WebReminders(window);
        vi.spyOn(window, 'focus').mockImplementation(() => undefined);
        const now = Date.now();
        void web.schedule([
          { id: 5, at: now + 1000, startsAt: now + 60_000, title: 't', body: 'b', bookingId: 31 },
        ]);
        vi.advanceTimersByTime(1000);
        vi.useRealTimers();
        vi.unstubAllGlobals();
        clicked[0].onclick?.();
      },
    ],
  ])('%s opens the booking detail with its id', async (_, tap) => {
    tap();
    await opening;
    expect(opened()).toEqual([detailOf(31)]);
  });

  it.each([
    ['signs a visitor in first, then opens it', 11, [LOGIN, detailOf(31)]],
    ['opens nothing when the visitor does not sign in', null, [LOGIN]],
  ])('%s', async (_, signedInAtLogin, routes) => {
    signIn(null);
    open.mockImplementation((name) => {
      if (name === LOGIN) signIn(signedInAtLogin);
      return Promise.resolve(undefined);
    });
    actionListener?.({ notification: { id: 5, extra: { bookingId: 31 } } });
    await opening;
    expect(opened()).toEqual(routes);
  });

  it.each([
    ['that booking', '?id=31', []],
    ['another booking', '?id=32', [detailOf(31)]],
  ])('with the detail of %s on top, opens only another booking', async (_, search, routes) => {
    where = { pathname: '/page/home/order_detail_page/pk1', search } as Location;
    actionListener?.({ notification: { id: 5, extra: { bookingId: 31 } } });
    await opening;
    expect(opened()).toEqual(routes);
  });
});

describe('a tap on the reminder of a booking whose id it did not know', () => {
  let server: TestServer;
  let listed: () => { code: number; msg: string; data?: unknown };
  const timestr = '2030-05-06 14:00-15:00';
  const booked = parseBookedTime(timestr);
  const tapped = booked === null ? 0 : reminderId(2, 4, booked.startsAt);
  const order = (id: number, doorId: number) => ({
    id,
    doorId,
    doorType: 2,
    doorName: 'A101',
    timestr,
    status: 0,
  });

  beforeAll(async () => {
    server = await startTestServer((_req, res) => replyText(res, JSON.stringify(listed())));
    HttpManager.instance.configure({ baseUrl: server.baseUrl, receiveTimeoutMs: 1000 });
  });
  afterAll(() => server.close());

  it.each<[string, () => { code: number; msg: string; data?: unknown }, string]>([
    [
      'finds it among the bookings not ended',
      () => ({ code: 0, msg: '', data: [order(30, 3), order(31, 4)] }),
      detailOf(31),
    ],
    [
      'opens the bookings list when it is not there',
      () => ({ code: 0, msg: '', data: [order(30, 3)] }),
      BOOKINGS,
    ],
    ['opens the bookings list when the service refuses', () => ({ code: 1, msg: '服务繁忙' }), BOOKINGS],
  ])('%s', async (_, reply, route) => {
    listed = reply;
    actionListener?.({ notification: { id: tapped, extra: { bookingId: null } } });
    await opening;
    expect(opened()).toEqual([route]);
    const asked = JSON.parse(server.received.at(-1)?.body.toString('utf8') ?? '{}') as unknown;
    expect(asked).toMatchObject({ uid: 11, status: 2, pageNum: 1 });
  });
});
