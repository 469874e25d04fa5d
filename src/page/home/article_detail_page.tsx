import { IonContent, IonPage } from '@ionic/react';
import type { ArticleModel } from '../../mdoel/hom/article_model';
import { HtmlContentWidget } from '../../view/common/html_content_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { WebViewWidget } from '../../view/common/web_view_widget';
import '../../view/home/home_content.css';

export interface ArticleDetailPageProps {
  model: ArticleModel;
}

/** One article: the linked page inside the app when it is a link, its own HTML text otherwise. */
export function ArticleDetailPage({ model }: ArticleDetailPageProps) {
  const title = model.title ?? '';
  if (model.useLink === 1) {
    return (
      <IonPage>
        <WebViewWidget title={title} url={model.linksAddr} />
      </IonPage>
    );
  }
  return (
    <IonPage className="home-content-page home-white-page">
      <OvAppBar title={title} />
      <IonContent>
        <div className="html-content-box">
          <HtmlContentWidget html={model.content} label={title === '' ? '文章' : title} />
        </div>
      </IonContent>
    </IonPage>
  );
}
