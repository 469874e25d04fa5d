import type { User } from '../../mdoel/space_detail_resp_model';
import { NetworkImage } from '../common/network_image';

/** The people in charge of the space, in a strip that scrolls sideways. */
export function SpaceDetailTeamWidget({ users }: { users: readonly User[] }) {
  return (
    <div className="space-detail-section">
      <div className="space-detail-heading">空间负责人</div>
      <div className="space-detail-strip" style={{ height: 120 }} data-testid="space-people">
        {users.map((user, i) => (
          // A card answers a tap without doing anything.
          <button type="button" key={i} className="space-detail-person">
            <NetworkImage path={user.avatar} className="space-detail-avatar" />
            <div className="space-detail-person-name">{user.userName}</div>
            <div className="space-detail-person-remark">{user.remark}</div>
          </button>
        ))}
      </div>
      <div className="home-divider" />
    </div>
  );
}
