/*
 * Checks how a booking with no answer is looked up in the member's order list, over real HTTP
 * against a local test server. Each test fills `pages`, the server replies from it by page number,
 * and the requests recorded in `server.received` show how far the search went. The member and the
 * server's record are reset before each test, since the providers are shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../../http/http_manager';
import { RoomModel } from '../../mdoel/order/room_model';
import { UserInfoModel } from '../../mdoel/user_info_model';
import { memberStore } from '../../provider/member_store';
import { userInfoProvider } from '../../provider/user_info_provider';
import { PreferenceStorage } from '../../test/preference_storage';
import { replyText, startTestServer, type TestServer } from '../../test/test_server';
import { findBooking, settleBooking, type SentBooking } from './settle_booking';

const UID = 11;
const room = RoomModel.fromJson({ mId: 4, doorType: 2, roomName: '小型会议室 A101', price: 50 });
// 2024-05-06, 9:00 to 10:00 (half-hours 18 and 19).
const sent: SentBooking = { uid: UID, room, date: '2024-5-6', slots: '18,19' };

/**
 * The time is written with a padded date, unlike the "2024-5-6" of `sent`; the two match because
 * both are parsed and compared by start and end.
 */
const order = (doorId: number, timestr: string, doorType = 2) => ({
  id: 1,
  doorId,
  doorType,
  timestr,
  status: 0,
});
/**
 * Rows for room 9 on another day, which cannot match `sent`. Only their number matters: ten make a
 * full page, so the search goes on, and three make a short one, which ends it.
 */
const others = (count: number) => Array.from({ length: count }, () => order(9, '2024-05-07 9:00-10:00'));

let server: TestServer;
let pages: Record<number, unknown[] | 'refused'> = {};
beforeAll(async () => {
  server = await startTestServer((req, res) => {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as Record<string, unknown>;
    if (req.path === '/api/pinformation') {
      replyText(res, JSON.stringify({ code: 0, data: { id: UID, integral: 4950, orderedCount: 3 } }));
      return;
    }
    // Every path but the profile's is answered as an order list; a page not set up comes back
    // empty.
    const page = pages[Number(body.pageNum)] ?? [];
    // Dropping the connection gives a failure without any word from the service, unlike an error
    // reply.
    if (page === 'refused') res.destroy();
    else replyText(res, JSON.stringify({ code: 0, msg: '', data: page }));
  });
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.stubGlobal('localStorage', new PreferenceStorage());
  HttpManager.instance.configure({ baseUrl: server.baseUrl, receiveTimeoutMs: 1000 });
  userInfoProvider.setModel(new UserInfoModel());
  userInfoProvider.setModel(UserInfoModel.fromJson({ id: UID }));
  server.received.length = 0;
});

/**
 * A failure resolves with its message instead of rejecting, so an unexpected error shows up as a
 * mismatch against the expected boolean.
 */
const found = (booking: SentBooking) =>
  new Promise<boolean | string>((resolve) => findBooking(booking, resolve, (e) => resolve(e.message)));

describe('whether a booking whose answer never came was made', () => {
  it.each<[string, Record<number, unknown[]>, boolean, number]>([
    ['on the first page', { 1: [order(4, '2024-05-06 9:00-10:00')] }, true, 1],
    ['on a later page', { 1: others(10), 2: [order(4, '2024-05-06 9:00-10:00')] }, true, 2],
    ['not there: another room at that time', { 1: [order(5, '2024-05-06 9:00-10:00')] }, false, 1],
    ['not there: the room at another time', { 1: [order(4, '2024-05-06 9:00-10:30')] }, false, 1],
    ['not there, and the list ends', { 1: others(10), 2: others(3) }, false, 2],
  ])('%s', async (_case, given, isMade, asked) => {
    pages = given;
    expect(await found(sent)).toBe(isMade);
    expect(server.received.filter((r) => r.path === '/api/orderedList')).toHaveLength(asked);
  });

  it('settles with the fresh profile, and says so when the service cannot be asked', async () => {
    pages = { 1: [order(4, '2024-05-06 9:00-10:00')] };
    const outcome = await new Promise((resolve) => settleBooking(sent, resolve));
    expect(outcome).toBe(true);
    // The profile is asked for just before the outcome is told, so its balance can land later and
    // has to be waited for.
    await vi.waitFor(() => expect(memberStore.getSnapshot().profile?.integral).toBe(4950));
    pages = { 1: 'refused' };
    expect(await new Promise((resolve) => settleBooking(sent, resolve, 1))).toBeNull();
    // The lookup must never repeat the booking request itself, as that could charge the member
    // twice.
    expect(server.received.some((r) => r.path === '/api/ordered')).toBe(false);
  });
});
