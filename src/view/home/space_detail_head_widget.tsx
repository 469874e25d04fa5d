/*
 * Shows all pictures from the space's stored picture string, then its name and description.
 */
import { Global } from '../../config/global';
import type { SpaceModel } from '../../mdoel/hom/space_model';
import { ImagePickerWidget } from '../common/image_picker_widget';

/** The space's pictures, name and description. */
export function SpaceDetailHeadWidget({ model }: { model: SpaceModel }) {
  // A null name or description leaves its element in place with no text, so the divider still
  // follows.
  return (
    <div>
      <ImagePickerWidget images={Global.imageListForString(model.pic)} />
      <div className="space-detail-section">
        <div className="space-detail-name">{model.deptName ?? ''}</div>
        <div className="space-detail-mark">{model.mark ?? ''}</div>
        <div className="home-divider" />
      </div>
    </div>
  );
}
