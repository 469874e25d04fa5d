/*
 * Checks the two pure helpers behind a door card: which index stays selected when the number of
 * doors changes, and how a fresh QR code is put into the list without altering the original.
 */
import { describe, expect, it } from 'vitest';
import { clampDoorSelection, withDoorCode, type DoorKey } from './door_card';

describe('clampDoorSelection', () => {
  // With 2 selected and 2 doors left, min(2, 2 - 1) gives 1. No doors gives null whatever was
  // selected, as the count is tested first.
  it.each([
    { selected: 0, count: 3, shown: 0 },
    { selected: 2, count: 3, shown: 2 },
    { selected: 2, count: 2, shown: 1 },
    { selected: 5, count: 1, shown: 0 },
    { selected: 1, count: 0, shown: null },
    { selected: null, count: 0, shown: null },
    { selected: null, count: 4, shown: 0 },
    { selected: -1, count: 2, shown: 0 },
  ])('door $selected of $count shows $shown', ({ selected, count, shown }) => {
    expect(clampDoorSelection(selected, count)).toBe(shown);
  });
});

interface Door extends DoorKey {
  doorName: string;
  qrcode: string | null;
}

/**
 * Two doors share doorId 2 and differ only in doorType, so matching on the id alone would update
 * the wrong one.
 */
const doors: readonly Door[] = [
  { doorName: '正门', doorId: 1, doorType: 1, qrcode: 'a' },
  { doorName: '东门', doorId: 2, doorType: 1, qrcode: 'b' },
  { doorName: '会议室', doorId: 2, doorType: 2, qrcode: 'c' },
];
const copy = (d: Door, qrcode: string): Door => ({ ...d, qrcode });

describe('withDoorCode', () => {
  it.each([
    { door: { doorId: 2, doorType: 1 }, codes: ['a', 'new', 'c'] },
    { door: { doorId: 2, doorType: 2 }, codes: ['a', 'b', 'new'] },
    { door: { doorId: 9, doorType: 1 }, codes: ['a', 'b', 'c'] },
  ])('a fresh code for $door.doorId/$door.doorType gives $codes', ({ door, codes }) => {
    const next = withDoorCode(doors, door, 'new', copy);
    expect(next.map((d) => d.qrcode)).toEqual(codes);
    expect(next.map((d) => d.doorName)).toEqual(['正门', '东门', '会议室']);
  });

  it('leaves the list it was given unchanged', () => {
    withDoorCode(doors, { doorId: 1, doorType: 1 }, 'new', copy);
    expect(doors[0]?.qrcode).toBe('a');
  });
});
