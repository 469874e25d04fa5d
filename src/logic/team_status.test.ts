/*
 * Runs tables of cases through the team helpers: the chip offered for a status, the count after a
 * removal, and whether an unanswered write took effect, judged from freshly read data.
 */
import { describe, expect, it } from 'vitest';
import { isJoinMade, isTeamChangeMade, membersAfterRemoval, teamChip } from './team_status';

describe('team chips', () => {
  // Only 0 and 5 are matched by value; 1, 2 and null all fall through to the withdraw chip.
  it.each([
    [0, '允许加入', 5, 'allow'],
    [5, '授权开门', 1, 'grant'],
    [1, '取消开门', 5, 'withdraw'],
    [2, '取消开门', 5, 'withdraw'],
    [null, '取消开门', 5, 'withdraw'],
  ])('status %s: "%s" asks for %i', (status, text, next, look) => {
    expect(teamChip(status)).toEqual({ text, next, look });
  });

  // The null row matters because null - 1 is -1 in JavaScript.
  it.each([
    [3, 2],
    [1, 0],
    [null, null],
  ])('%s members become %s after a removal', (before, after) => {
    expect(membersAfterRemoval(before)).toBe(after);
  });
});

describe('whether a write of the team whose answer never came was made', () => {
  // A null result means undecidable. As the status before, null is known to be none, while
  // undefined is unknown: a fresh 0 gives true after null but null after undefined. A non-null
  // enId decides first, whatever came before.
  it.each<
    [string, { enId: number | null; status: number | null }, number | null | undefined, boolean | null]
  >([
    ['a request waiting, none before', { enId: null, status: 0 }, null, true],
    ['a request waiting, the member removed before', { enId: null, status: 0 }, 5, true],
    ['let in already', { enId: 7, status: 5 }, null, true],
    ['no request', { enId: null, status: null }, null, false],
    ['in another enterprise', { enId: 8, status: 5 }, null, false],
    ['a request waiting, one waiting before too', { enId: null, status: 0 }, 0, null],
    ['a request waiting, the status before not known', { enId: null, status: 0 }, undefined, null],
    ['let in already, the status before not known', { enId: 7, status: 5 }, undefined, true],
  ])('a request to join enterprise 7: %s', (_case, fresh, before, made) => {
    expect(isJoinMade(fresh, 7, before)).toBe(made);
  });

  // Id 3 is absent, so cases using it look for someone gone.
  const people = [
    { id: 1, status: 1 },
    { id: 2, status: 5 },
  ];
  // Absence counts as success only for a removal; otherwise the missing person's undefined status
  // fails to equal 5.
  it.each<[string, number, { removed: true } | { status: number | null }, boolean]>([
    ['at the status asked for', 2, { status: 5 }, true],
    ['at another status', 2, { status: 1 }, false],
    ['gone after a removal', 3, { removed: true }, true],
    ['still there after a removal', 2, { removed: true }, false],
    ['gone when a status was asked for', 3, { status: 5 }, false],
  ])('a change of a person: %s', (_case, id, change, made) => {
    expect(isTeamChangeMade(people, id, change)).toBe(made);
  });
});
