/*
 * Draws one room as a picture above a row of facts, with a chip that calls onBookTapped. Only the
 * chip reacts to taps, the rest of the cell does not. The opening hours are fixed text, while the
 * other facts come from the model, where a null leaves just the unit: a price of 30 reads
 * "30积分/时", a null one "积分/时".
 */
import { IonChip } from '../common/ionic_parts';
import { Global } from '../../config/global';
import type { RoomModel } from '../../mdoel/order/room_model';
import { NetworkImage } from '../common/network_image';
import { buttonLike } from '../common/key_activation';
import './oreder.css';

export interface OrderMianCellWidgetProps {
  model: RoomModel;
  onBookTapped: () => void;
}

/** A room of the booking tab: picture, name, price, hours, capacity and the booking chip. */
export function OrderMianCellWidget({ model, onBookTapped }: OrderMianCellWidgetProps) {
  // Takes the first of the room's pictures; with an empty list the path is undefined.
  const picture = Global.imageListForString(model.roomImgs)[0];
  return (
    <div className="ov-order ov-order-room-cell">
      <NetworkImage className="ov-order-room-picture" path={picture} fit="cover" />
      <div className="ov-order-room-row">
        <div>
          <div className="ov-order-room-name">{model.roomName ?? ''}</div>
          <div className="ov-order-room-price">{`${model.price ?? ''}积分/时`}</div>
          <div className="ov-order-room-facts">
            <img src={Global.assetPath('time_icon.png')} alt="" />
            <span>9:00-22:00</span>
            <span className="ov-order-gap" />
            <img src={Global.assetPath('people_icon.png')} alt="" />
            <span>{`${model.capacity ?? ''}人`}</span>
          </div>
        </div>
        <IonChip className="ov-order-chip" onClick={onBookTapped} {...buttonLike(onBookTapped)}>
          {' 去预定 '}
        </IonChip>
      </div>
      <div className="ov-order-divider" />
    </div>
  );
}
