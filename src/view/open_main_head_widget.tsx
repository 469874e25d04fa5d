/*
 * Draws the enterprise line, avatar and name above the doors, all taken from the user info hook
 * instead of props. The parent therefore passes nothing in, and the head is drawn again when the
 * hook reports a change.
 */
import { useUserInfo } from '../provider/user_info_provider';
import { NetworkImage } from './common/network_image';
import './oreder/open_main.css';

/** The door tab's head: the member's enterprise, avatar and name, following the session. */
export function OpenMainHeadWidget() {
  // A missing enName or name leaves its element in place with empty text.
  const member = useUserInfo();
  return (
    <div className="ov-open-head" data-testid="open-main-head">
      <svg className="ov-open-head-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z"
        />
      </svg>
      <div className="ov-open-head-enterprise">{member.enName ?? ''}</div>
      <div className="ov-open-head-member">
        <NetworkImage className="ov-open-head-avatar" path={member.avatar} fit="fill" alt="头像" />
        <span className="ov-open-head-name">{member.name ?? ''}</span>
      </div>
    </div>
  );
}
