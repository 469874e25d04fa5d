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
