import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { HttpServices } from '../../http/http_services';
import type { TutorModel } from '../../mdoel/hom/tutor_model';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { usePagedList, type PageFetcher } from '../../util/use_paged_list';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { TutorCellWidget } from '../../view/home/tutor_cell_widget';
import '../../view/home/home_content.css';

/** The tutors, ten a page; a tutor opens their page. */
export function TutorListPage() {
  // The overlay belongs to whichever page is on top: a late answer after this page has gone leaves it.
  const isShown = useRef(true);
  const fetchPage = useCallback<PageFetcher<TutorModel>>(
    (pageNum, done, failed) =>
      HttpServices.requestGetteam(
        pageNum,
        (list) => {
          if (isShown.current) EasyLoadingUtil.hidden();
          done(list);
        },
        (error) => {
          if (isShown.current) EasyLoadingUtil.showMessage(error.message);
          failed();
        },
      ),
    [],
  );
  const list = usePagedList(fetchPage);
  const { refresh } = list;

  useEffect(() => {
    isShown.current = true;
    EasyLoadingUtil.showLoadingInitState();
    refresh();
    return () => {
      isShown.current = false;
      EasyLoadingUtil.popHidden();
    };
  }, [refresh]);

  return (
    <IonPage className="home-content-page">
      <OvAppBar title="导师团队" />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            refresh();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {list.isFailed && (
          <LoadFailedWidget
            onRetryTapped={() => {
              EasyLoadingUtil.showLoading();
              refresh();
            }}
          />
        )}
        {list.items !== null && (
          <div data-testid="tutor-list">
            {list.items.map((tutor, i) => (
              <TutorCellWidget
                key={`${tutor.mId ?? 't'}-${i}`}
                model={tutor}
                onTap={() => void AppRouters.navigateTo(AppRouters.tutorDetailPage, { model: tutor })}
              />
            ))}
            <IonInfiniteScroll
              disabled={!list.hasMore}
              onIonInfinite={async (e) => {
                await list.loadMore();
                await e.target.complete();
              }}
            >
              <IonInfiniteScrollContent />
            </IonInfiniteScroll>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
