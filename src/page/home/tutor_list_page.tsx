import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { HttpServices } from '../../http/http_services';
import type { TutorModel } from '../../mdoel/hom/tutor_model';
import { AppRouters } from '../../routers/app_routers';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { usePagedList, type PageFetcher } from '../../util/use_paged_list';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { TutorCellWidget } from '../../view/home/tutor_cell_widget';
import { PagedListWidget } from '../../view/common/paged_list_widget';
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
    <IonPage
      className="home-content-page"
      onPointerDownCapture={() => AppRouters.preload(AppRouters.tutorDetailPage)}
    >
      <OvAppBar title="导师团队" />
      <IonContent>
        <PagedListWidget
          list={list}
          testId="tutor-list"
          onRefresh={refresh}
          onRetryTapped={() => {
            EasyLoadingUtil.showLoading();
            refresh();
          }}
          onLoadMore={list.loadMore}
          renderItem={(tutor, i) => (
            <TutorCellWidget
              key={`${tutor.mId ?? 't'}-${i}`}
              model={tutor}
              onTap={() => void AppRouters.navigateTo(AppRouters.tutorDetailPage, { model: tutor })}
            />
          )}
        />
      </IonContent>
    </IonPage>
  );
}
