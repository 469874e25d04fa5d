/*
 * Draws the home tab from a single index answer and sends each tap on to the page it belongs to.
 * The screen state decides what stands under the bar: placeholders, a retry block, the content
 * column, or the last two together. The unread count comes from the member store instead, so the
 * message button does not depend on the index answer. The first touch anywhere on the tab starts
 * preloading the pages that taps can open.
 */
import { IonContent } from '@ionic/react';
import type { ArticleModel } from '../../mdoel/hom/article_model';
import type { SpaceModel } from '../../mdoel/hom/space_model';
import type { TutorModel } from '../../mdoel/hom/tutor_model';
import { homeMargin } from '../../logic/home_layout';
import { useMemberFacts } from '../../provider/member_store';
import { userInfoProvider } from '../../provider/user_info_provider';
import { AppRouters } from '../../routers/app_routers';
import { useMemberScreen } from '../../lifecycle/use_member_screen';
import { useScreenWidth } from '../../util/use_screen_width';
import { CustomDialog } from '../../view/common/custom_dialog';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { HomeMainArticleWidget } from '../../view/home/home_main_article_widget';
import { HomeMainNoticeWidget } from '../../view/home/home_main_notice_widget';
import { HomeMainSpaceWidget } from '../../view/home/home_main_spcae_widget';
import { HomeMainTitleWidget } from '../../view/home/home_main_title_widget';
import { HomeMainTutorWidget } from '../../view/home/home_main_tutor_widget';
import { HomeMessageButton } from '../../view/home/home_message_button';
import { HomePlaceholdersWidget } from '../../view/home/home_placeholders_widget';
import { HomeMainHeadWidget } from '../../view/home/home_mian_head_widget';
import { PullToRefresh } from '../../view/common/pull_to_refresh';
import { UpdatedAtLine } from '../../view/common/updated_at_line';
import { indexQuery } from '../common/home_index_request';

/** The pages home opens, fetched at the first touch. */
const preloadOpened = () =>
  AppRouters.preload(
    AppRouters.spaceDetailPage,
    AppRouters.spaceListPage,
    AppRouters.tutorDetailPage,
    AppRouters.tutorListPage,
    AppRouters.articleDetailPage,
    AppRouters.articleListPage,
    AppRouters.messageCenterPage,
    AppRouters.loginPage,
  );

/**
 * Passed as canLoad, so having no member logged in does not hold the request back. It sits outside
 * the component and so stays the same function from one render to the next.
 */
const everyone = () => true;

/**
 * The home tab: banners, notices, spaces, tutors and news, all from one request, a visitor's
 * too. The page kept from the last start shows until the first answer, with the time it was kept
 * once that answer has failed or is slow.
 */
export function HomeMainPage(_props: { isActive: boolean }) {
  const width = useScreenWidth();
  // An unknown count is shown as 0, the same as having nothing unread.
  const unread = useMemberFacts().unread ?? 0;
  const screen = useMemberScreen(indexQuery, {
    canLoad: everyone,
    onMemberChange: 'keep',
    every: { inSlices: true },
  });

  // The id is read at the tap and not at render, so a login or logout since the last draw is
  // respected. Messages belong to a member, so a visitor is taken to login instead.
  const onMessageTapped = () => {
    if (userInfoProvider.model.id === null)
      void AppRouters.navigateTo(AppRouters.loginPage, {}, 'inFromBottom');
    else void AppRouters.navigateTo(AppRouters.messageCenterPage);
  };
  // The space page is given only the id and fetches the rest itself, so a space without an id has
  // nothing to open and its tap does nothing.
  const onSpaceTapped = (space: SpaceModel) => {
    if (space.deptId !== null)
      void AppRouters.navigateTo(AppRouters.spaceDetailPage, { deptId: space.deptId });
  };
  // Unlike a space, a tutor is passed as the whole model, so no id check is needed here; articles
  // below go the same way.
  const onTutorTapped = (tutor: TutorModel) =>
    void AppRouters.navigateTo(AppRouters.tutorDetailPage, { model: tutor });
  const onArticleTapped = (article: ArticleModel) =>
    void AppRouters.navigateTo(AppRouters.articleDetailPage, { model: article });

  // Null until there is something to show. With null, loading gives placeholders and failure gives
  // the retry block alone; with a page already held, a failed reload puts the retry block above
  // the old content instead of replacing it.
  const index = screen.data;
  // A flex column: the bar takes its own height and the content the rest, with minHeight 0 letting
  // it shrink below its natural size. The notice widget is keyed by the answer count, so going
  // from 2 to 3 answers remounts it and drops its state, while its siblings are only updated.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      onPointerDownCapture={preloadOpened}
    >
      <OvAppBar
        title="Orvane空间"
        canback={false}
        end={<HomeMessageButton noReadMessage={unread} onTap={onMessageTapped} />}
      />
      <IonContent style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => screen.reload()} />
        {screen.status === 'failed' && (
          <LoadFailedWidget onRetryTapped={() => screen.reload({ overlay: 'now' })} />
        )}
        {index === null && screen.status === 'loading' && (
          <div style={{ padding: `0 ${homeMargin}px` }}>
            <HomePlaceholdersWidget />
          </div>
        )}
        {index !== null && (
          <div style={{ padding: `0 ${homeMargin}px` }} data-testid="home-column">
            <UpdatedAtLine since={screen.staleSince} />
            <HomeMainHeadWidget banners={index.tAdManageList} />
            <HomeMainNoticeWidget
              // A new answer starts the notice roll again with its list.
              key={screen.answerCount}
              notices={index.noticeList}
              width={width}
              onNoticeTapped={(notice) => CustomDialog.showNoticeDialog(notice)}
            />
            <HomeMainTitleWidget
              title="空间介绍"
              onTap={() => void AppRouters.navigateTo(AppRouters.spaceListPage)}
            />
            <HomeMainSpaceWidget spaces={index.spaceList} width={width} onSpaceTapped={onSpaceTapped} />
            <HomeMainTitleWidget
              title="导师团队"
              onTap={() => void AppRouters.navigateTo(AppRouters.tutorListPage)}
            />
            <HomeMainTutorWidget tutors={index.tMentorTeamList} width={width} onTutorTapped={onTutorTapped} />
            <HomeMainTitleWidget
              title="空间动态"
              onTap={() => void AppRouters.navigateTo(AppRouters.articleListPage)}
            />
            <HomeMainArticleWidget
              articles={index.tContentManagementList}
              width={width}
              onArticleTapped={onArticleTapped}
            />
          </div>
        )}
      </IonContent>
    </div>
  );
}
