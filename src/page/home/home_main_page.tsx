import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import type { ArticleModel } from '../../mdoel/hom/article_model';
import type { SpaceModel } from '../../mdoel/hom/space_model';
import type { TutorModel } from '../../mdoel/hom/tutor_model';
import { IndexRespModel } from '../../mdoel/index_resp_model';
import { appMainProvider, useAppMain } from '../../provider/app_main_provider';
import { userInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { Application } from '../../routers/application';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { CustomDialog } from '../../view/common/custom_dialog';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { homeMargin } from '../../view/home/home_layout';
import { HomeMainArticleWidget } from '../../view/home/home_main_article_widget';
import { HomeMainNoticeWidget } from '../../view/home/home_main_notice_widget';
import { HomeMainSpaceWidget } from '../../view/home/home_main_spcae_widget';
import { HomeMainTitleWidget } from '../../view/home/home_main_title_widget';
import { HomeMainTutorWidget } from '../../view/home/home_main_tutor_widget';
import { HomeMessageButton } from '../../view/home/home_message_button';
import { HomeMainHeadWidget } from '../../view/home/home_mian_head_widget';
import { useScreenWidth } from '../../view/home/use_screen_width';

function openPage(route: string): void {
  void Application.router.navigateTo(route, { transition: 'native' });
}

/** The home tab: banners, notices, spaces, tutors and news, all from one request. */
export function HomeMainPage(_props: { isActive: boolean }) {
  const width = useScreenWidth();
  const { noReadMessage } = useAppMain();
  const [index, setIndex] = useState(() => new IndexRespModel());
  const [isLoading, setIsLoading] = useState(true);
  // Counts successful replies, so that the notice roll starts again with a new list.
  const [replyCount, setReplyCount] = useState(0);
  const hasStarted = useRef(false);

  const load = (withOverlay: boolean) => {
    if (withOverlay) EasyLoadingUtil.showLoadingInitState();
    HttpServices.requestIndexInfo(
      userInfoProvider.model.id,
      (data) => {
        EasyLoadingUtil.hidden();
        setIsLoading(false);
        setIndex(data);
        setReplyCount((n) => n + 1);
        appMainProvider.setNoReadMessage(data.noReadMessage);
      },
      (error) => EasyLoadingUtil.showMessage(error.message),
    );
  };

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    load(true);
    // The first load runs once, when the tab is first created.
  }, []);

  const onMessageTapped = () => {
    if (userInfoProvider.model.id === null) {
      void Application.router.navigateTo(AppRouters.loginPage, { transition: 'inFromBottom' });
    } else {
      openPage(AppRouters.messageCenterPage);
    }
  };
  const onSpaceTapped = (space: SpaceModel) => {
    void AppRouters.navigateTo(AppRouters.spaceDetailPage, { deptId: space.deptId });
  };
  const onTutorTapped = (tutor: TutorModel) => {
    void AppRouters.navigateTo(AppRouters.tutorDetailPage, { model: JSON.stringify(tutor.toJson()) });
  };
  const onArticleTapped = (article: ArticleModel) => {
    void AppRouters.navigateTo(AppRouters.articleDetailPage, { model: JSON.stringify(article.toJson()) });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OvAppBar
        title="Orvane空间"
        canback={false}
        end={<HomeMessageButton noReadMessage={noReadMessage} onTap={onMessageTapped} />}
      />
      <IonContent style={{ flex: 1, minHeight: 0 }}>
        {!isLoading && (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                load(false);
                void e.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div style={{ padding: `0 ${homeMargin}px` }} data-testid="home-column">
              <HomeMainHeadWidget banners={index.tAdManageList} />
              <HomeMainNoticeWidget
                key={replyCount}
                notices={index.noticeList}
                width={width}
                onNoticeTapped={(notice) => CustomDialog.showNoticeDialog(notice)}
              />
              <HomeMainTitleWidget title="空间介绍" onTap={() => openPage(AppRouters.spaceListPage)} />
              <HomeMainSpaceWidget spaces={index.spaceList} width={width} onSpaceTapped={onSpaceTapped} />
              <HomeMainTitleWidget title="导师团队" onTap={() => openPage(AppRouters.tutorListPage)} />
              <HomeMainTutorWidget
                tutors={index.tMentorTeamList}
                width={width}
                onTutorTapped={onTutorTapped}
              />
              <HomeMainTitleWidget title="空间动态" onTap={() => openPage(AppRouters.articleListPage)} />
              <HomeMainArticleWidget
                articles={index.tContentManagementList}
                width={width}
                onArticleTapped={onArticleTapped}
              />
            </div>
          </>
        )}
      </IonContent>
    </div>
  );
}
