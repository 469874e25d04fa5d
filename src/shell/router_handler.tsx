import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppMainPage } from '../page/app_main_page';
import { sendIndexAtStart } from '../page/common/home_index_request';
import { appMainProvider } from '../provider/app_main_provider';
import { OvAppBar } from '../view/common/ov_app_bar';
import { lazyPage } from './lazy_page';
import type { RoutePages } from '../routers/route_page';

/**
 * What a route shows when its parameters cannot be read, and for an unknown name: nothing, under an
 * app bar whose back leads out (to the tab frame for a page the app started at).
 */
export function BlankPage(): ReactElement {
  return (
    <IonPage>
      <OvAppBar title="" />
      <IonContent />
    </IonPage>
  );
}

/**
 * The page of every route. All but the tab frame are fetched on first use; the type makes each page
 * take exactly the parameters its route declares.
 */
export const routePages: RoutePages = {
  appMainPage: { render: () => <AppMainPage /> },
  loginPage: lazyPage(() => import('../page/login/login_page').then((m) => m.LoginPage)),
  integralPage: lazyPage(() => import('../page/mine/integra_page').then((m) => m.IntegralPage)),
  integralDetailPage: lazyPage(() =>
    import('../page/mine/integra_detail_page').then((m) => m.IntegraDetailPage),
  ),
  spaceDetailPage: lazyPage(() => import('../page/home/space_detail_page').then((m) => m.SpaceDetailPage)),
  spaceListPage: lazyPage(() => import('../page/home/space_list_page').then((m) => m.SpaceListPage)),
  meetingRoomDetailPage: lazyPage(() =>
    import('../page/order/meeting_room_detail_page').then((m) => m.MeetingRoomDetailPage),
  ),
  messageCenterPage: lazyPage(() =>
    import('../page/home/message_center_page').then((m) => m.MessageCenterPage),
  ),
  tutorListPage: lazyPage(() => import('../page/home/tutor_list_page').then((m) => m.TutorListPage)),
  tutorDetailPage: lazyPage(() => import('../page/home/tutor_detail_page').then((m) => m.TutorDetailPage)),
  articleListPage: lazyPage(() => import('../page/home/article_list_page').then((m) => m.ArticleListPage)),
  aboutUsPage: lazyPage(() => import('../page/mine/about_us_page').then((m) => m.AboutUsPage)),
  myTeamPage: lazyPage(() => import('../page/mine/my_team_page').then((m) => m.MyTeamPage)),
  myOrderPage: lazyPage(() => import('../page/mine/my_order_page').then((m) => m.MyOrderPage)),
  userInfoPage: lazyPage(() => import('../page/mine/user_info_page').then((m) => m.UserInfoPage)),
  articleDetailPage: lazyPage(() =>
    import('../page/home/article_detail_page').then((m) => m.ArticleDetailPage),
  ),
  applyEnterPage: lazyPage(() => import('../page/home/apply_enter_page').then((m) => m.ApplyEnterPage)),
  enterTypeSelectPage: lazyPage(() =>
    import('../page/home/enter_type_select_page').then((m) => m.EnterTypeSelectPage),
  ),
  enterDetailPage: lazyPage(() => import('../page/home/enter_detail_page').then((m) => m.EnterDetailPage)),
  orderDetailPage: lazyPage(() => import('../page/mine/order_detail_page').then((m) => m.OrderDetailPage)),
  sexEditPage: lazyPage(() => import('../page/mine/sex_edit_page').then((m) => m.SexEditPage)),
  phoneEditPage: lazyPage(() => import('../page/mine/phone_edit_page').then((m) => m.PhoneEditPage)),
  nameEditPage: lazyPage(() => import('../page/mine/name_edit_page').then((m) => m.NameEditPage)),
  userProtocolPage: lazyPage(() =>
    import('../page/login/user_protocol_page').then((m) => m.UserProtocolPage),
  ),
  aboutPrivateTreatyPage: lazyPage(() =>
    import('../page/login/about_private_treaty_page').then((m) => m.AboutPrivateTreatyPage),
  ),
  editEnterInfoPage: lazyPage(() =>
    import('../page/mine/edit_enter_info_page').then((m) => m.EditEnterInfoPage),
  ),
};

/**
 * At start, before any page is drawn: sends the first request of the page the address opens, for
 * the stored member. Only the tab frame's home tab has one that needs nothing from the page.
 */
export function sendFirstRequest(pathname: string, uid: number | null): void {
  if (pathname === '/' && appMainProvider.pageController.page === 0) sendIndexAtStart(uid);
}
