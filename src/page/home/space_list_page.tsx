/*
 * Shows the spaces as a paged list and opens a space's page when its picture is tapped. The paging
 * state comes from usePagedList and goes whole to PagedListWidget; this page adds only the cell
 * and the navigation.
 */
import { IonContent, IonPage } from '@ionic/react';
import { spacesQuery } from '../../http/queries';
import { usePagedList } from '../../lifecycle/use_paged_list';
import type { SpaceModel } from '../../mdoel/hom/space_model';
import { AppRouters } from '../../routers/app_routers';
import { useScreenWidth } from '../../util/use_screen_width';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { PagedListWidget } from '../../view/common/paged_list_widget';
import { SpaceListCellWidget } from '../../view/home/space_list_cell_widget';
import '../../view/home/home_content.css';

/** Every space of the incubator; a space's picture opens its page. */
export function SpaceListPage() {
  const width = useScreenWidth();
  const list = usePagedList(spacesQuery);

  // The detail page loads by id, so a space without one stays in the list but its picture opens
  // nothing.
  const openDetail = (space: SpaceModel) => {
    if (space.deptId !== null)
      void AppRouters.navigateTo(AppRouters.spaceDetailPage, { deptId: space.deptId });
  };

  // Cells are drawn 16 pixels narrower than the screen: 374 on a screen 390 wide.
  return (
    <IonPage
      className="home-content-page"
      onPointerDownCapture={() => AppRouters.preload(AppRouters.spaceDetailPage)}
    >
      <OvAppBar title="Orvane空间" />
      <IonContent>
        <PagedListWidget
          list={list}
          className="space-list"
          testId="space-list"
          renderItem={(space, i) => (
            <SpaceListCellWidget
              key={`${space.deptId ?? 'x'}-${i}`}
              model={space}
              width={width - 16}
              onPictureTapped={() => openDetail(space)}
            />
          )}
        />
      </IonContent>
    </IonPage>
  );
}
