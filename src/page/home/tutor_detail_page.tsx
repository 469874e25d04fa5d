/*
 * Shows one tutor from the record it is given and makes no request of its own, so it has no
 * loading or failure state. The head takes the whole record and the screen width, and `content` is
 * rendered as HTML below it.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { TutorModel } from '../../mdoel/hom/tutor_model';
import { useScreenWidth } from '../../util/use_screen_width';
import { HtmlContentWidget } from '../../view/common/html_content_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { TutorDetailHeadWidget } from '../../view/home/tutor_detail_head_widget';
import '../../view/home/home_content.css';

/**
 * The opener must pass the full record: there is no separate id here to fetch a fresh one by.
 */
export interface TutorDetailPageProps {
  model: TutorModel;
}

/** One tutor, from the record the opener passed: the picture, then the tutor's own text. */
export function TutorDetailPage({ model }: TutorDetailPageProps) {
  const width = useScreenWidth();
  return (
    <IonPage className="home-content-page home-white-page">
      <OvAppBar title="导师详情" />
      <IonContent>
        <TutorDetailHeadWidget model={model} width={width} />
        <div className="html-content-box">
          <HtmlContentWidget html={model.content} label="导师介绍" />
        </div>
        <div className="home-divider" />
      </IonContent>
    </IonPage>
  );
}
