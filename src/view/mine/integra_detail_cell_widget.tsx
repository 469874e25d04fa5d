import type { IntegralModel } from '../../mdoel/mine/integral_model';
import './integra.css';

/** One entry of the points history: what it was for, when, and the points as the service gives them. */
export function IntegraDetailCellWidget({ model }: { model: IntegralModel }) {
  return (
    <div className="ov-integra-detail-cell" data-testid="integral-detail-cell">
      <div className="ov-integra-detail-texts">
        <div className="ov-integra-detail-remark">{model.title ?? ''}</div>
        <div className="ov-integra-detail-time">{model.dateTime ?? ''}</div>
      </div>
      <div className="ov-integra-detail-setup">{`${model.count ?? ''}积分`}</div>
    </div>
  );
}
