import { IonChip } from '../common/ionic_parts';
import { costOf, type GridState } from '../../logic/slot_grid';
import { useMemberFacts } from '../../provider/member_store';
import { useStoreValue, type ValueStore } from '../../util/value_store';
import { buttonLike } from '../common/key_activation';
import './oreder.css';

export interface MeetingRoomDetailBottomWidgetProps {
  /** The shown day's choice; null while no day is shown, which costs nothing. */
  grid: ValueStore<GridState> | null;
  /** Points per hour. */
  price: number;
  onBookTapped: () => void;
}

/** The points the chosen run costs: the one part of the bar that a tap on the grid changes. */
function RunCost({ grid, price }: { grid: ValueStore<GridState>; price: number }) {
  const hours = useStoreValue(grid, (g) => g.hours);
  return costOf(price, hours);
}

/** The member's points, the points the chosen run costs and the booking chip. */
export function MeetingRoomDetailBottomWidget({
  grid,
  price,
  onBookTapped,
}: MeetingRoomDetailBottomWidgetProps) {
  const balance = useMemberFacts().profile?.integral ?? null;
  return (
    <div className="ov-order ov-order-bottom">
      <div className="ov-order-bottom-texts">
        {/* A balance not known yet (after a restart, until the profile comes) is no zero. */}
        <span data-testid="balance">{`我的积分:${balance ?? '--'}`}</span>
        <span>
          本次扣除
          <span className="ov-order-cost">{grid === null ? 0 : <RunCost grid={grid} price={price} />}</span>
          积分
        </span>
      </div>
      <IonChip className="ov-order-chip" onClick={onBookTapped} {...buttonLike(onBookTapped)}>
        {' 去预定 '}
      </IonChip>
    </div>
  );
}
