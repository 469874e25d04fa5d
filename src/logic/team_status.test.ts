/*
 * Checks the chip for each status, null included, which falls through to withdrawing like any
 * status other than 0 and 5, and the members' count after a removal.
 */
import { describe, expect, it } from 'vitest';
import { membersAfterRemoval, teamChip } from './team_status';

describe('team chips', () => {
  it.each([
    [0, '允许加入', 5, 'allow'],
    [5, '授权开门', 1, 'grant'],
    [1, '取消开门', 5, 'withdraw'],
    [2, '取消开门', 5, 'withdraw'],
    [null, '取消开门', 5, 'withdraw'],
  ])('status %s: "%s" asks for %i', (status, text, next, look) => {
    expect(teamChip(status)).toEqual({ text, next, look });
  });

  it.each([
    [3, 2],
    [1, 0],
    [null, null],
  ])('%s members become %s after a removal', (before, after) => {
    expect(membersAfterRemoval(before)).toBe(after);
  });
});
