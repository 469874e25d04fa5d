/*
 * Stacks the address, an optional location picture and a telephone button, all read from one
 * space. Dialling is left to the parent through a callback.
 */
import { Global } from '../../config/global';
import type { SpaceModel } from '../../mdoel/hom/space_model';

export interface SpaceDetailAddressWidgetProps {
  model: SpaceModel;
  /**
   * Receives no number, so the parent has to take it from the same model it passed in.
   */
  onPhoneTapped: () => void;
}

/** The address with its location picture, and the telephone row that dials. */
export function SpaceDetailAddressWidget({ model, onPhoneTapped }: SpaceDetailAddressWidgetProps) {
  // An empty pic2 leaves the picture out altogether, while a null address or phone keeps its row
  // with blank text, and the telephone row can still be tapped.
  return (
    <div className="space-detail-section">
      <div className="space-detail-row">
        <img src={Global.assetPath('space_detail_address.png')} alt="" className="space-detail-row-icon" />
        <div className="space-detail-address">{model.address ?? ''}</div>
      </div>
      {model.pic2 !== '' && (
        <img
          className="space-detail-pic2"
          src={Global.mediaUrl(model.pic2)}
          alt={`${model.deptName ?? '空间'}位置图`}
          loading="lazy"
        />
      )}
      <button
        type="button"
        className="space-detail-row space-detail-phone"
        aria-label={`拨打电话 ${model.phone ?? ''}`}
        onClick={onPhoneTapped}
      >
        <img src={Global.assetPath('space_detail_phone.png')} alt="" className="space-detail-row-icon" />
        <span>{model.phone ?? ''}</span>
      </button>
      <div className="home-divider" />
    </div>
  );
}
