import { IonChip } from '../common/ionic_parts';
import { useUserInfo } from '../../provider/user_info_provider';
import { buttonLike } from '../common/key_activation';
import './oreder.css';

export interface MeetingRoomDetailBottomWidgetProps {
  cost: number;
  onBookTapped: () => void;
}

/** The member's points, the points this booking costs and the booking chip. */
export function MeetingRoomDetailBottomWidget({ cost, onBookTapped }: MeetingRoomDetailBottomWidgetProps) {
  const user = useUserInfo();
  return (
    <div className="ov-order ov-order-bottom">
      <div className="ov-order-bottom-texts">
        <span data-testid="balance">{`我的积分:${user.integral ?? 0}`}</span>
        <span>
          本次扣除<span className="ov-order-cost">{cost}</span>积分
        </span>
      </div>
      <IonChip className="ov-order-chip" onClick={onBookTapped} {...buttonLike(onBookTapped)}>
        {' 去预定 '}
      </IonChip>
    </div>
  );
}
