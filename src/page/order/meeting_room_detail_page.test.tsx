// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage, setUpPageFixtures } from '../../test/page_fixture';

vi.mock('../../routers/application', () => ({
  Application: { router: { navigateTo: () => Promise.resolve(undefined), pop: () => undefined } },
}));
vi.mock('../../provider/remind_bookings', () => ({
  prepareBookingReminders: () => Promise.resolve(),
  askAtBooking: () => undefined,
  remindBooked: () => Promise.resolve(),
}));

const { MeetingRoomDetailPage } = await import('./meeting_room_detail_page');
const { RoomModel } = await import('../../mdoel/order/room_model');

const UID = 11;
const member = { id: UID, name: '林晓峰', enId: 3, deptId: 1, type: 1, integral: 5000 };
const room = RoomModel.fromJson({ mId: 4, doorType: 2, roomName: '小型会议室 A101', price: 50 });

setUpPageFixtures();

const settled = { timeout: 4000 };
/**
 * Gives undefined while the cell is not in the document, so a wait on a state also covers the time
 * when no grid is drawn.
 */
const state = (i: number) => document.querySelector(`[data-slot="${i}"]`)?.getAttribute('data-state');
const days = () => document.querySelectorAll('.ov-order-date-strip button');

describe("the room page's day, asked again after a refused booking", () => {
  // Slot numbers start at 18 (9:00): cells 2 and 3 are 10:00 to 11:00.
  it.each<[string, string, (string | undefined)[]]>([
    ['a half-hour taken elsewhere keeps the run', '23', ['chosen', 'chosen', 'booked']],
    ['a half-hour of the run taken drops it', '21', ['free', 'booked', 'free']],
  ])('%s', async (_case, takenMeanwhile, after) => {
    let isRefused = false;
    const fixture = await renderPage(
      <MeetingRoomDetailPage model={room} />,
      {
        pinformation: { data: member },
        // The taken half-hour shows up only after a refusal. Cell index is slot number minus 18,
        // so '23' books cell 5, outside the run, and '21' books cell 3, inside it.
        orderedInfo: () => ({ data: isRefused ? takenMeanwhile : '' }),
        ordered: () => {
          isRefused = true;
          return { refusal: '该时段已被预约' };
        },
      },
      member,
    );
    // Tomorrow: none of its half-hours has passed.
    await waitFor(() => expect(days().length).toBe(7), settled);
    fireEvent.click(days()[1]);
    // The grid goes away while the new day loads; the taps below need their cells to exist.
    await waitFor(() => expect(state(2)).toBe('free'), settled);
    fireEvent.click(document.querySelector('[data-slot="2"]')!);
    fireEvent.click(document.querySelector('[data-slot="3"]')!);
    await waitFor(() => expect([state(2), state(3)]).toEqual(['chosen', 'chosen']));
    // Counted just before booking, so the one extra request is the reload that the refusal sets
    // off, not a day load.
    const asked = fixture.asked().filter((p) => p === 'orderedInfo').length;
    fireEvent.click(screen.getByText('去预定', { selector: '.ov-order-bottom *' }));
    await waitFor(
      () => expect(fixture.asked().filter((p) => p === 'orderedInfo')).toHaveLength(asked + 1),
      settled,
    );
    // In the first case cells 2 and 3 read 'chosen' before and after the reload, so only cell 5
    // turning 'booked' proves that the new answer has been drawn.
    await waitFor(() => expect([state(2), state(3), state(5)]).toEqual(after), settled);
    expect(fixture.bodyOf('orderedInfo')).toMatchObject({ uid: UID, doorId: 4, doorType: 2 });
  });
});
