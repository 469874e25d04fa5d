import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { ArticleModel } from '../../mdoel/hom/article_model';
import { useClosePage } from '../../util/close_page';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import {
  linksOpenInAppBrowser,
  openInAppBrowser,
  openInBrowserTab,
  whenInAppBrowserCloses,
} from '../../util/open_link';
import { webViewAddress } from '../../util/web_view_address';
import { HtmlContentWidget } from '../../view/common/html_content_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { WebViewWidget } from '../../view/common/web_view_widget';
import '../../view/home/home_content.css';

export interface ArticleDetailPageProps {
  model: ArticleModel;
}

const CANNOT_OPEN = '链接无法打开';

/**
 * A linked article on the shells: the page opens it in the platform's in-app browser at once and
 * closes when the member closes that browser; its own button opens the link again.
 */
function InAppBrowserArticle({ title, address }: { title: string; address: string | null }) {
  const closePage = useClosePage();
  const hasOpened = useRef(false);

  const open = () => {
    void openInAppBrowser(address).then((isOpen) => {
      if (!isOpen) EasyLoadingUtil.showMessage(CANNOT_OPEN);
    });
  };

  useEffect(() => {
    if (hasOpened.current) return;
    hasOpened.current = true;
    open();
    // Opened once per page, with the address the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => whenInAppBrowserCloses(() => closePage()), [closePage]);

  return (
    <IonPage className="home-content-page home-white-page">
      <OvAppBar title={title} />
      <IonContent>
        {webViewAddress(address) !== null && (
          <div className="article-link-again">
            <button type="button" onClick={open}>
              在浏览器中打开
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** A linked article on the web: the page in the app's frame, and a way out to a browser tab. */
function FramedArticle({ title, address }: { title: string; address: string | null }) {
  const isOpenable = webViewAddress(address) !== null;
  useEffect(() => {
    if (!isOpenable) EasyLoadingUtil.showMessage(CANNOT_OPEN);
  }, [isOpenable]);
  const onOpenInBrowserTapped = () => {
    if (!openInBrowserTab(address)) EasyLoadingUtil.showMessage(CANNOT_OPEN);
  };
  return (
    <IonPage>
      <WebViewWidget
        title={title}
        url={address}
        onOpenInBrowserTapped={isOpenable ? onOpenInBrowserTapped : undefined}
      />
    </IonPage>
  );
}

/** One article: the linked page when it is a link, its own HTML text otherwise. */
export function ArticleDetailPage({ model }: ArticleDetailPageProps) {
  const title = model.title ?? '';
  if (model.useLink === 1) {
    return linksOpenInAppBrowser() ? (
      <InAppBrowserArticle title={title} address={model.linksAddr} />
    ) : (
      <FramedArticle title={title} address={model.linksAddr} />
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
