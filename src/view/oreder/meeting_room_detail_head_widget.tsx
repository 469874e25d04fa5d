/*
 * Draws the upper part of a room's page from one room model: the pictures, a title row and four
 * lines of icon and text. It is memoized and compares the model by reference, so a model changed
 * in place would not be drawn again.
 */
import { memo } from 'react';
import { Global } from '../../config/global';
import type { RoomModel } from '../../mdoel/order/room_model';
import { ImagePickerWidget } from '../common/image_picker_widget';
import './oreder.css';

export interface MeetingRoomDetailHeadWidgetProps {
  model: RoomModel;
}

/** A room's pictures, name, price, address, opening hours, area and capacity. */
// Drawn again only when its input changes, not on every tap of the grid.
export const MeetingRoomDetailHeadWidget = memo(function MeetingRoomDetailHeadWidget({
  model,
}: MeetingRoomDetailHeadWidgetProps) {
  // Each icon name is also the React key of its line, so the names must stay distinct. The hours
  // are fixed text; an area of 30 reads "合面积 30 m²", and a null one leaves the number out.
  const lines: [string, string][] = [
    ['room_detail_address.png', model.addr ?? ''],
    ['time_icon.png', '9:00- 22:00开放使用'],
    ['room_detail_area.png', `合面积 ${model.area ?? ''} m²`],
    ['people_icon.png', `可容纳 ${model.capacity ?? ''} 人`],
  ];
  return (
    <div className="ov-order">
      <ImagePickerWidget images={Global.imageListForString(model.roomImgs)} />
      <div className="ov-order-head-title">
        <span className="ov-order-head-name">{model.roomName ?? ''}</span>
        <span className="ov-order-head-price">{`${model.price ?? ''}积分/小时`}</span>
      </div>
      {lines.map(([icon, text]) => (
        <div key={icon} className="ov-order-head-line">
          <img src={Global.assetPath(icon)} alt="" />
          <span>{text}</span>
        </div>
      ))}
      <div className="ov-order-head-divider">
        <div />
      </div>
    </div>
  );
});
