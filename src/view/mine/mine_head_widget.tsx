/*
 * Draws the top band of the personal centre from one user model and reports taps through two
 * callbacks. It keeps no state: missing names become empty text, and the sign-in status alone sets
 * the look of the chip. The chip lies inside the tappable band, so the two kinds of tap have to be
 * kept apart here.
 */
import { Global } from '../../config/global';
import { maySignIn } from '../../logic/mine_figures';
import type { UserInfoModel } from '../../mdoel/user_info_model';
import { buttonLike } from '../common/key_activation';
import { NetworkImage } from '../common/network_image';
import './mine_main.css';

export interface MineHeadWidgetProps {
  model: UserInfoModel;
  /** " 签到 ": the daily sign-in. */
  onSigninTapped: () => void;
  /** Anywhere else on the head: the profile. */
  onTapped: () => void;
}

/** The personal centre's head: avatar, nickname, enterprise and the daily sign-in chip. */
export function MineHeadWidget({ model, onSigninTapped, onTapped }: MineHeadWidgetProps) {
  // Changes only the class and aria-disabled; the button stays clickable, so onSigninTapped is
  // also called when signing in is not open.
  const isSigninOpen = maySignIn(model.signinStatus);
  return (
    <div className="ov-mine-head" data-testid="mine-head" onClick={onTapped}>
      <NetworkImage className="ov-mine-head-avatar" path={model.avatar} alt="头像" />
      <div className="ov-mine-head-texts" {...buttonLike(onTapped)}>
        <div className="ov-mine-head-name">{model.name ?? ''}</div>
        <div className="ov-mine-head-enterprise">
          <img src={Global.assetPath('mine_enter.png')} alt="" />
          <span>{model.enName ?? ''}</span>
        </div>
      </div>
      <button
        type="button"
        className={`ov-mine-signin${isSigninOpen ? '' : ' ov-mine-signin-done'}`}
        aria-label="签到"
        aria-disabled={!isSigninOpen}
        onClick={(e) => {
          // Without this the click would bubble to the outer div and call onTapped as well.
          e.stopPropagation();
          onSigninTapped();
        }}
      >
        {' 签到 '}
      </button>
    </div>
  );
}
