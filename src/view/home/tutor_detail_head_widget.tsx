import type { TutorModel } from '../../mdoel/hom/tutor_model';
import { NetworkImage } from '../common/network_image';

/** The tutor's picture over the full width, with the name and the job laid over its lower left corner. */
export function TutorDetailHeadWidget({ model, width }: { model: TutorModel; width: number }) {
  return (
    <div className="tutor-detail-head" style={{ height: width * 0.75 }}>
      <NetworkImage path={model.img} alt={model.name ?? ''} style={{ width: '100%', height: '100%' }} />
      <div className="tutor-detail-head-text">
        <div className="tutor-detail-name">{`导师：${model.name ?? ''}`}</div>
        {model.job !== null && model.job !== '' && <span className="home-tag">{` ${model.job} `}</span>}
      </div>
    </div>
  );
}
