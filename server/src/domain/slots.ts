import { ApiError } from '../http/envelope';
import { slotClock } from './shanghai_time';

/** Bookable half-hours: 18 (9:00-9:30) to 45 (22:30-23:00). */
export const FIRST_SLOT = 18;
export const LAST_SLOT = 45;
export const BOOKING_DAYS = 7;

/** Reads "18,19,20": one unbroken run of bookable half-hours, ascending. */
export function parseSlotRun(text: string): number[] {
  const parts = text.split(',');
  if (text === '' || parts.some((p) => !/^[0-9]{1,3}$/.test(p))) throw new ApiError('请选择预约时间段', 400);
  const slots = parts.map(Number);
  if (slots.some((s) => s < FIRST_SLOT || s > LAST_SLOT)) throw new ApiError('预约时段应在9:00到23:00之间');
  for (let i = 1; i < slots.length; i++) {
    if (slots[i] !== slots[i - 1] + 1) throw new ApiError('请选择连续的时间段');
  }
  return slots;
}

/** Price per hour times the hours, cut to a whole number. */
export function bookingCost(pricePerHour: number, halfHours: number): number {
  return Math.trunc((pricePerHour * halfHours) / 2);
}

/** "9:00-10:30" for slots 18 to 20. */
export function slotSpan(first: number, last: number): string {
  return `${slotClock(first)}-${slotClock(last + 1)}`;
}

/** The booked-slots text: each booking's slots joined by ",", bookings joined by "-". */
export function bookedSlotsText(runs: { first_slot: number; last_slot: number }[]): string {
  return runs
    .map((r) => {
      const s: number[] = [];
      for (let n = r.first_slot; n <= r.last_slot; n++) s.push(n);
      return s.join(',');
    })
    .join('-');
}
