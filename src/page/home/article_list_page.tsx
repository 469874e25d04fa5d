/*
 * Draws the news from one query as a column of cells and hands the tapped article on to the
 * article page. The whole model travels with the navigation, so that page can draw from it at
 * once. The retry block and the list are tested separately: a failure shows the retry block, and
 * the list stays for as long as the query holds data.
 */
import { IonContent, IonPage } from '@ionic/react';
import { spaceNewsQuery } from '../../http/queries';
import { AppRouters } from '../../routers/app_routers';
import { useQuery } from '../../lifecycle/use_query';
import { useScreenWidth } from '../../util/use_screen_width';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { ArticleCellWidget } from '../../view/home/article_cell_widget';
import '../../view/home/home_content.css';

/** The space's news: the first page the service gives, in its order. */
export function ArticleListPage() {
  const width = useScreenWidth();
  const screen = useQuery(spaceNewsQuery);

  // A cell's key joins the article's id with its position, so missing or repeated ids stay
  // distinct: a null id in the fourth place gives "a-3".
  return (
    <IonPage
      className="home-content-page home-white-page"
      onPointerDownCapture={() => AppRouters.preload(AppRouters.articleDetailPage)}
    >
      <OvAppBar title="空间动态" />
      <IonContent>
        {screen.status === 'failed' && (
          <LoadFailedWidget hasRefresher={false} onRetryTapped={() => screen.reload({ overlay: 'now' })} />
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
