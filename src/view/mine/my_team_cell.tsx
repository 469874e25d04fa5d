import { teamChip } from '../../logic/team_status';
import type { UserInfoModel } from '../../mdoel/user_info_model';
import { NetworkImage } from '../common/network_image';

export interface MyTeamCellProps {
  member: UserInfoModel;
  isManager: boolean;
  /** In manager mode: the chip was tapped, asking for this status. */
  onStatusTapped?: (status: number) => void;
}

/** A team member: avatar and name, and for a manager the chip that changes the member's standing. */
export function MyTeamCell({ member, isManager, onStatusTapped }: MyTeamCellProps) {
  const chip = teamChip(member.status);
  return (
    <div className="ov-team-cell">
      <NetworkImage path={member.avatar} fit="fill" className="ov-team-cell-avatar" alt="成员头像" />
      <div className="ov-team-cell-body">
        <div className="ov-team-cell-name">{member.name ?? ''}</div>
        {isManager && (
          <button
            type="button"
            className={`ov-team-chip ov-team-chip-${chip.look}`}
            onClick={() => onStatusTapped?.(chip.next)}
          >
            {chip.text}
          </button>
        )}
      </div>
    </div>
  );
}
