// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage, setUpPageFixtures, type Reply } from '../../test/page_fixture';

/**
 * Stands in for the router and resolves at once; its recorded route names are what the tests
 * examine.
 */
const navigateTo = vi.fn((_route: string) => Promise.resolve(undefined));
vi.mock('../../routers/application', () => ({
  Application: {
    router: {
      // The arrow looks navigateTo up when called, not when the factory runs, because vi.mock is
      // hoisted above the constant.
      navigateTo: (route: string) => navigateTo(route),
      pop: () => undefined,
      find: () => null,
    },
  },
}));

/**
 * Imported here with await, so the page and its helpers load against the replaced Application.
 */
const { OrderDetailPage } = await import('./order_detail_page');
const { overlayStore } = await import('../../util/easy_loading_store');
const { decodeQuery, splitRouteName } = await import('../../routers/query_codec');
const { RoomModel } = await import('../../mdoel/order/room_model');

const UID = 11;
const member = { id: UID, name: '林晓峰', enId: 3, deptId: 1, type: 1, integral: 5000 };
const ENDED = '2024-05-06 9:00-10:00';

/** The booking's detail as the service words it: room 6 of space 1, booked at `timestr`. */
const detail = (timestr: string) => ({
  roomImgs: 'a.png',
  price: 80,
  roomName: '多功能厅',
  capacity: 60,
  doorType: 3,
  mId: 6,
  spaceId: 1,
  addr: 'B座1楼',
  area: '120㎡',
  doorName: '多功能厅',
  doorId: 6,
  timestr,
  createtimestr: '2024-05-01 10:00',
  integral: 80,
});

/**
 * Has no doorType, so the 3 expected of the opened room has to come from its being listed under
 * hallroom.
 */
const roomJson = (mId: number, roomName: string) => ({
  mId,
  roomName,
  price: 80,
  spaceId: 1,
  addr: 'B座1楼',
});
/**
 * Room 4 is always present, so an empty hallroom still gives a list with a room in it, and the
 * search for room 6 must miss by id.
 */
const spaceInfo = (hallroom: unknown[]): Reply => ({
  data: { deptId: 1, enId: 3, enName: '创业园', meetroom: [roomJson(4, 'A101')], hallroom },
});

setUpPageFixtures();

const settled = { timeout: 4000 };
/**
 * The query form gives null instead of throwing, which the "not shown" cases depend on.
 */
const rebookButton = () => screen.queryByText('再次预约');

/** The room the room page was opened with, from the route name the page asked for. */
function openedRoom(route: string) {
  // Undoes the route encoding: the path is checked, then the "model" parameter is decoded and
  // parsed back into a room.
  const { path, query } = splitRouteName(route);
  expect(path).toBe('/page/order/meeting_room_detail_page');
  return RoomModel.fromJson(JSON.parse(decodeQuery(query).get('model')?.[0] ?? 'null'));
}

// The mock is shared by the whole module, and counts such as "called once" would otherwise include
// earlier tests.
beforeEach(() => navigateTo.mockClear());

describe('再次预约 on a booking', () => {
  it.each([
    ['shown once the booking has ended', ENDED, true],
    ['not shown before it has ended', '2099-05-06 9:00-10:00', false],
    ['not shown when its time cannot be read', '明天上午', false],
  ])('%s', async (_, timestr, isShown) => {
    await renderPage(<OrderDetailPage id={31} />, { userOrderedInfo: { data: detail(timestr) } }, member);
    // The calendar button is drawn together with the booking, so once it is there a missing rebook
    // button means hidden, not still loading.
    await screen.findByText('添加到日历', {}, settled);
    expect(rebookButton() !== null).toBe(isShown);
  });

  it("opens the room's page with the room as the booking tab has it", async () => {
    const fixture = await renderPage(
      <OrderDetailPage id={31} />,
      { userOrderedInfo: { data: detail(ENDED) }, getspaceinfo: spaceInfo([roomJson(6, '多功能厅')]) },
      member,
    );
    fireEvent.click(await screen.findByText('再次预约', {}, settled));
    await waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1), settled);
    const room = openedRoom(navigateTo.mock.calls[0][0]);
    // The detail has no part in this room: the page passes on the entry with mId 6 from the
    // getspaceinfo reply.
    expect([room.mId, room.doorType, room.roomName]).toEqual([6, 3, '多功能厅']);
    expect(fixture.bodyOf('getspaceinfo')).toEqual({ uid: UID, deptId: 1 });
  });

  it('says so when the room is no longer there', async () => {
    await renderPage(
      <OrderDetailPage id={31} />,
      { userOrderedInfo: { data: detail(ENDED) }, getspaceinfo: spaceInfo([]) },
      member,
    );
    fireEvent.click(await screen.findByText('再次预约', {}, settled));
    await waitFor(
      () => expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: '该会议室已不可预约' }),
      settled,
    );
    // Checked after the toast has appeared, when the lookup is already over.
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('toasts a failure and can be tapped again', async () => {
    // Read anew at each request, so one rendered page meets a refusal first and a full list after
    // the flag is turned.
    let isDown = true;
    const fixture = await renderPage(
      <OrderDetailPage id={31} />,
      {
        userOrderedInfo: { data: detail(ENDED) },
        getspaceinfo: () => (isDown ? { refusal: '服务繁忙' } : spaceInfo([roomJson(6, '多功能厅')])),
      },
      member,
    );
    fireEvent.click(await screen.findByText('再次预约', {}, settled));
    await waitFor(
      () => expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: '服务繁忙' }),
      settled,
    );
    expect(navigateTo).not.toHaveBeenCalled();
    isDown = false;
    fireEvent.click(screen.getByText('再次预约'));
    await waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1), settled);
    // One request was refused and one came from the second tap, which shows that a failure frees
    // the button.
    expect(fixture.asked().filter((p) => p === 'getspaceinfo')).toHaveLength(2);
  });

  it('sends one request at a time', async () => {
    // Does nothing until the request arrives; then it holds the resolver, and the reply stays
    // pending until the test calls it.
    let answer: (reply: Reply) => void = () => undefined;
    const fixture = await renderPage(
      <OrderDetailPage id={31} />,
      {
        userOrderedInfo: { data: detail(ENDED) },
        getspaceinfo: () => new Promise<Reply>((resolve) => (answer = resolve)),
      },
      member,
    );
    const button = await screen.findByText('再次预约', {}, settled);
    fireEvent.click(button);
    // The further taps must fall while the first request is under way, so its arrival is awaited
    // first.
    await waitFor(() => expect(fixture.asked()).toContain('getspaceinfo'), settled);
    fireEvent.click(button);
    fireEvent.click(button);
    // A request that should not happen cannot be awaited, so a short real pause gives it time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fixture.asked().filter((p) => p === 'getspaceinfo')).toHaveLength(1);
    // Releasing the one reply must lead to one navigation, despite three taps.
    answer(spaceInfo([roomJson(6, '多功能厅')]));
    await waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1), settled);
  });
});
