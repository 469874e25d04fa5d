/** A member's standing in the team: 0 asked to join, 5 without door rights, 1 (or other) with. */
const TEAM_ASKED = 0;
const TEAM_NO_DOORS = 5;
const TEAM_DOORS = 1;

export interface TeamChip {
  text: string;
  /** The status a tap on the chip asks for. */
  next: number;
  look: 'allow' | 'grant' | 'withdraw';
}

/** The manager's chip for a member: let in, grant door rights, or withdraw them. */
export function teamChip(status: number | null): TeamChip {
  if (status === TEAM_ASKED) return { text: '允许加入', next: TEAM_NO_DOORS, look: 'allow' };
  if (status === TEAM_NO_DOORS) return { text: '授权开门', next: TEAM_DOORS, look: 'grant' };
  return { text: '取消开门', next: TEAM_NO_DOORS, look: 'withdraw' };
}

/** The members' count after one removal; an unknown count stays unknown. */
export function membersAfterRemoval(enNums: number | null): number | null {
  return enNums === null ? null : enNums - 1;
}

/**
 * Whether a fresh profile shows a request to join enterprise `enId` made: let in already, or a
 * request waiting. A request that was waiting before (for whichever enterprise; the profile does
 * not say which), or a status before not known (`undefined`), cannot tell: null.
 */
export function isJoinMade(
  fresh: { enId: number | null; status: number | null },
  enId: number | null,
  statusBefore: number | null | undefined,
): boolean | null {
  if (fresh.enId !== null) return fresh.enId === enId;
  if (fresh.status !== TEAM_ASKED) return false;
  return statusBefore === TEAM_ASKED || statusBefore === undefined ? null : true;
}

/**
 * Whether a fresh team shows the manager's change of `personId` made: the person gone after a
 * removal, or at `status`.
 */
export function isTeamChangeMade(
  people: readonly { id: number | null; status: number | null }[],
  personId: number | null,
  change: { removed: true } | { status: number | null },
): boolean {
  const person = people.find((p) => p.id === personId);
  return 'removed' in change ? person === undefined : person?.status === change.status;
}
