import { Global } from '../../config/global';
import type { SpaceModel } from '../../mdoel/hom/space_model';
import { NetworkImage } from '../common/network_image';

export interface SpaceListCellWidgetProps {
  model: SpaceModel;
  width: number;
  onPictureTapped: () => void;
}

/** One space of the list: its picture (the only tap target), name, address and a dividing line. */
export function SpaceListCellWidget({ model, width, onPictureTapped }: SpaceListCellWidgetProps) {
  return (
    <div className="space-list-cell">
      <button
        type="button"
        className="space-list-cell-picture"
        aria-label={`${model.deptName ?? '空间'}图片`}
        onClick={onPictureTapped}
      >
        {/* A list cell shows the first of the space's pictures. */}
        <NetworkImage path={Global.imageListForString(model.pic)[0]} style={{ height: (width * 7) / 16 }} />
      </button>
      <div className="space-list-cell-name">{model.deptName ?? ''}</div>
      <div className="space-list-cell-address" style={{ width: width * 0.8 }}>
        {model.address ?? ''}
      </div>
      <div className="home-divider" />
    </div>
  );
}
