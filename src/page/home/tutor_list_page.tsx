/*
 * Shows the tutors as a paged list and passes the tapped tutor's whole model to the detail page.
 * PagedListWidget is given the paging state; this page supplies just the cell.
 */
import { IonContent, IonPage } from '@ionic/react';
import { tutorsQuery } from '../../http/queries';
import { AppRouters } from '../../routers/app_routers';
import { usePagedList } from '../../lifecycle/use_paged_list';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { TutorCellWidget } from '../../view/home/tutor_cell_widget';
import { PagedListWidget } from '../../view/common/paged_list_widget';
import '../../view/home/home_content.css';

/** The tutors, ten a page; a tutor opens their page. */
export function TutorListPage() {
  const list = usePagedList(tutorsQuery);
  // Pointer down comes before the click, so the detail page starts preloading ahead of the
  // navigation. The position in each key keeps tutors with a null or repeated mId apart.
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
