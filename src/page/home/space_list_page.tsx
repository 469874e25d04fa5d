import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { HttpServices } from '../../http/http_services';
import { applySpaceReply, type SpaceListState } from '../../logic/space_paging';
import type { SpaceModel } from '../../mdoel/hom/space_model';
import { AppRouters } from '../../routers/app_routers';
import { useScreenData, type LoadOptions } from '../../util/use_screen_data';
import { useScreenWidth } from '../../util/use_screen_width';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { SpaceListCellWidget } from '../../view/home/space_list_cell_widget';
import { LoadMore } from '../../view/common/load_more';
import { PullToRefresh } from '../../view/common/pull_to_refresh';
import '../../view/home/home_content.css';

/** Every space of the incubator; a space's picture opens its page. */
export function SpaceListPage() {
  const width = useScreenWidth();
  const screen = useScreenData<SpaceListState<SpaceModel>>();
  const { load } = screen;
  const held = useRef<SpaceListState<SpaceModel> | null>(null);
  useEffect(() => {
    held.current = screen.data;
  }, [screen.data]);

  const requestPage = useCallback(
    (pageNum: number, options: LoadOptions) =>
      load(
        (done, failed) =>
          HttpServices.requestGetSpacelist(
            (reply) => done(applySpaceReply(held.current, pageNum, reply)),
            failed,
          ),
        options,
      ),
    [load],
  );

  // A refresh outdates a pull-up on its way; a pull-up waits for nothing and is dropped meanwhile.
  useEffect(() => requestPage(1, { overlay: 'firstFrame', supersede: true }), [requestPage]);

  const openDetail = (space: SpaceModel) => {
    if (space.deptId !== null)
      void AppRouters.navigateTo(AppRouters.spaceDetailPage, { deptId: space.deptId });
  };

  const list = screen.data;
  return (
    <IonPage
      className="home-content-page"
      onPointerDownCapture={() => AppRouters.preload(AppRouters.spaceDetailPage)}
    >
      <OvAppBar title="Orvane空间" />
      <IonContent>
        <PullToRefresh onRefresh={() => requestPage(1, { supersede: true })} />
        {screen.status === 'failed' && (
          <LoadFailedWidget onRetryTapped={() => requestPage(1, { overlay: 'now', supersede: true })} />
        )}
        {list !== null && (
          <div className="space-list" data-testid="space-list">
            {list.spaces.map((space, i) => (
              <SpaceListCellWidget
                key={`${space.deptId ?? 'x'}-${i}`}
                model={space}
                width={width - 16}
                onPictureTapped={() => openDetail(space)}
              />
            ))}
            <LoadMore hasMore={list.hasMore} onLoadMore={() => requestPage(list.pageNum + 1, {})} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
