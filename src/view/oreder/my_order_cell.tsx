/*
 * Draws one booking as a tappable row and passes taps to its parent, which decides what they open.
 * The row and the door button have separate callbacks, and the button is drawn only for status 0,
 * so any other status, null included, leaves just the row.
 */
import { Global } from '../../config/global';
import type { MyOrderModel } from '../../mdoel/mine/my_order_model';
import { buttonLike } from '../common/key_activation';
import { NetworkImage } from '../common/network_image';
import './oreder.css';

export interface MyOrderCellProps {
  model: MyOrderModel;
  onOpenDoorTapped: () => void;
  onTapped: () => void;
}

/** A booking: room picture, name, address, booked time, and "去开门" while it has not started. */
export function MyOrderCell({ model, onOpenDoorTapped, onTapped }: MyOrderCellProps) {
  // Only the first picture is used; an empty list gives undefined here, which goes to NetworkImage
  // as its path.
  const picture = Global.imageListForString(model.roomImgs)[0];
  return (
    <div className="ov-order ov-order-booking-cell" data-testid="my-order-cell" onClick={onTapped}>
      <div className="ov-order-booking-main" {...buttonLike(onTapped)}>
        <NetworkImage className="ov-order-booking-picture" path={picture} fit="fill" />
        <div className="ov-order-booking-texts">
          <div className="ov-order-booking-name">
            <span>{model.doorName ?? ''}</span>
            <svg className="ov-order-arrow" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </div>
          <div className="ov-order-booking-addr">{model.addr ?? ''}</div>
          <div className="ov-order-booking-time">{model.timestr ?? ''}</div>
        </div>
      </div>
      {model.status === 0 && (
        <button
          type="button"
          className="ov-order-open-door"
          onClick={(e) => {
            // The root div listens for clicks too: without this, opening the door would also call
            // onTapped and leave for the booking's detail.
            e.stopPropagation();
            onOpenDoorTapped();
          }}
        >
          <img src={Global.assetPath('icon_qrcode.png')} alt="" />
          去开门
        </button>
      )}
    </div>
  );
}
