/*
 * Shows the space's news as a list and opens an article at a tap. The request goes out when the
 * page is mounted, and again from the retry button after a failure; both go through `requestData`
 * and differ only in the overlay they ask for.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect } from 'react';
import { ARTICLE_TYPE_SPACE_NEWS, HttpServices } from '../../http/http_services';
import type { ArticleModel } from '../../mdoel/hom/article_model';
import { AppRouters } from '../../routers/app_routers';
import { useScreenData, type LoadOptions } from '../../lifecycle/use_screen_data';
import { useScreenWidth } from '../../util/use_screen_width';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { ArticleCellWidget } from '../../view/home/article_cell_widget';
import '../../view/home/home_content.css';

/** The space's news: the first page the service gives, in its order. */
export function ArticleListPage() {
  const width = useScreenWidth();
  const screen = useScreenData<ArticleModel[]>();
  // Taken out so that the callback below depends on `load` alone and not on the whole screen
  // object.
  const { load } = screen;

  // Memoized because the effect below depends on it: a new function at each render would send the
  // request again each time.
  const requestData = useCallback(
    (options: LoadOptions) =>
      load(
        (done, failed) => HttpServices.requestGetArticleList(1, ARTICLE_TYPE_SPACE_NEWS, done, failed),
        options,
      ),
    [load],
  );

  useEffect(() => requestData({ overlay: 'firstFrame' }), [requestData]);

  // Failure and data are tested apart, and an empty list still draws its empty box. The row number
  // in the key keeps rows distinct when ids repeat or are missing: id 7 in the third row gives
  // "7-2", no id gives "a-2". The whole article is handed to the detail page.
  return (
    <IonPage
      className="home-content-page home-white-page"
      onPointerDownCapture={() => AppRouters.preload(AppRouters.articleDetailPage)}
    >
      <OvAppBar title="空间动态" />
      <IonContent>
        {screen.status === 'failed' && (
          <LoadFailedWidget hasRefresher={false} onRetryTapped={() => requestData({ overlay: 'now' })} />
        )}
        {screen.data !== null && (
          <div className="article-list" data-testid="article-list">
            {screen.data.map((article, i) => (
              <ArticleCellWidget
                key={`${article.adId ?? 'a'}-${i}`}
                model={article}
                width={width}
                onTap={() => void AppRouters.navigateTo(AppRouters.articleDetailPage, { model: article })}
              />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
