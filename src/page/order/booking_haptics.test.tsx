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
const tapLightly = vi.fn();
// The arrow looks up the spy only when called. The mock's factory is hoisted above the `const`, so
// naming the spy directly could read it before it exists.
vi.mock('../../util/haptics', () => ({ tapLightly: () => tapLightly() }));

const { MeetingRoomDetailPage } = await import('./meeting_room_detail_page');
const { RoomModel } = await import('../../mdoel/order/room_model');

const member = { id: 11, name: '林晓峰', enId: 3, deptId: 1, type: 1, integral: 5000 };
const room = RoomModel.fromJson({ mId: 4, doorType: 2, roomName: '小型会议室 A101', price: 50 });

setUpPageFixtures();

const settled = { timeout: 4000 };
/**
 * Looked up anew at each use, so a redraw of the grid cannot leave the test holding an old cell.
 */
const cell = (i: number) => document.querySelector(`[data-slot="${i}"]`)!;
const days = () => document.querySelectorAll('.ov-order-date-strip button');

describe('a light tap on the room page', () => {
  it('comes with each half-hour chosen, not with a tap that changes nothing, and with the booking made', async () => {
    await renderPage(
      <MeetingRoomDetailPage model={room} />,
      { pinformation: { data: member }, orderedInfo: { data: '20' }, ordered: { data: null } },
      member,
    );
    // Tomorrow: none of its half-hours has passed; 10:00 to 10:30 (cell 2) is booked.
    await waitFor(() => expect(days().length).toBe(7), settled);
    fireEvent.click(days()[1]);
    await waitFor(() => expect(cell(2).getAttribute('data-state')).toBe('booked'), settled);
    // Drops whatever was counted while the day was being changed; the counts below start from
    // zero.
    tapLightly.mockClear();
    // With cell 2 at 10:00, these are the free half-hours from 9:00 and 9:30, one tap each.
    fireEvent.click(cell(0));
    fireEvent.click(cell(1));
    expect(tapLightly).toHaveBeenCalledTimes(2);
    // The booked half-hour cannot be chosen, so the count stays at 2.
    fireEvent.click(cell(2));
    expect(tapLightly).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('去预定', { selector: '.ov-order-bottom *' }));
    // The third tap comes with the booking itself, which has to be answered first, hence the wait
    // where the earlier counts are read directly.
    await waitFor(() => expect(tapLightly).toHaveBeenCalledTimes(3), settled);
  });
});
