/*
 * Draws one tutor as a single button, so a tap anywhere on the row calls onTap.
 */
import type { TutorModel } from '../../mdoel/hom/tutor_model';
import { NetworkImage } from '../common/network_image';

export interface TutorCellWidgetProps {
  /**
   * Null texts become blank, but the "导师：" prefix stays even without a name. The tag is left out
   * when searchValue is null or empty, so no blank label is drawn beside the name.
   */
  model: TutorModel;
  onTap: () => void;
}

/** One tutor of the list: round picture, name with its tag, job and a short description. */
export function TutorCellWidget({ model, onTap }: TutorCellWidgetProps) {
  return (
    <button type="button" className="tutor-cell" onClick={onTap}>
      <NetworkImage path={model.img} className="tutor-cell-picture" />
      <div className="tutor-cell-text">
        <div className="tutor-cell-first-line">
          <div className="two-lines tutor-cell-name">{`导师：${model.name ?? ''}`}</div>
          {model.searchValue !== null && model.searchValue !== '' && (
            <span className="home-tag">{` ${model.searchValue} `}</span>
          )}
        </div>
        <div className="tutor-cell-job">{model.job ?? ''}</div>
        <div className="two-lines tutor-cell-remark">{model.remark ?? ''}</div>
      </div>
    </button>
  );
}
