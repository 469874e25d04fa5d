import { debugLog } from '../util/debug_log';
import { Application } from './application';
import { encodeQuery } from './query_codec';
import type { RouteTable } from './route_table';
import * as handlers from './router_handler';
import type { Transition } from './transition';

export type { Transition } from './transition';

/** The route names and the one way to open a route with parameters. */
export class AppRouters {
  static readonly appMainPage = '/page/app_main_page';
  static readonly loginPage = '/page/login_page';
  static readonly integralPage = '/page/mine/integral_page';
  static readonly integralDetailPage = '/page/mine/integral_detail_page';
  static readonly spaceDetailPage = '/page/home/space_detail_page';
  static readonly spaceListPage = '/page/home/space_list_page';
  static readonly meetingRoomDetailPage = '/page/order/meeting_room_detail_page';
  static readonly messageCenterPage = '/page/home/message_center_page';
  static readonly tutorListPage = '/page/home/tutor_list_page';
  static readonly tutorDetailPage = '/page/home/tutor_detail_page';
  static readonly articleListPage = '/page/home/article_list_page';
  static readonly aboutUsPage = '/page/home/about_us_page';
  static readonly myTeamPage = '/page/home/my_team_page';
  static readonly myOrderPage = '/page/home/my_order_page';
  static readonly userInfoPage = '/page/home/user_info_page';
  static readonly articleDetailPage = '/page/home/article_detail_page';
  static readonly applyEnterPage = '/page/home/apply_enter_page';
  static readonly enterTypeSelectPage = '/page/home/enter_type_select_page';
  static readonly enterDetailPage = '/page/home/enter_detail_page';
  static readonly orderDetailPage = '/page/home/order_detail_page';
  static readonly sexEditPage = '/page/home/sex_edit_page';
  static readonly phoneEditPage = '/page/home/phone_edit_page';
  static readonly nameEditPage = '/page/home/name_edit_page';
  static readonly userProtocolPage = '/page/home/user_protocol_page';
  static readonly aboutPrivateTreatyPage = '/page/home/about_private_treaty_page';
  static readonly editEnterInfoPage = '/page/home/edit_enter_info_page';

  /** The table `navigateTo` opens routes in; set by `configureRoutes`. */
  static router: RouteTable = Application.router;

  static configureRoutes(table: RouteTable): void {
    AppRouters.router = table;
    table.notFoundHandler = handlers.notFoundHandler;
    const r = AppRouters;
    const h = handlers;
    table.define(r.appMainPage, h.appMainPageHandler);
    table.define(r.loginPage, h.loginPageHandler, h.loginPageHandler.preload);
    table.define(r.integralPage, h.integralPageHandler, h.integralPageHandler.preload);
    table.define(r.integralDetailPage, h.integralDetailPageHandler, h.integralDetailPageHandler.preload);
    table.define(r.spaceDetailPage, h.spaceDetailPageHandler, h.spaceDetailPageHandler.preload);
    table.define(r.spaceListPage, h.spaceListPageHandler, h.spaceListPageHandler.preload);
    table.define(
      r.meetingRoomDetailPage,
      h.meetingRoomDetailPageHandler,
      h.meetingRoomDetailPageHandler.preload,
    );
    table.define(r.messageCenterPage, h.messageCenterPageHandler, h.messageCenterPageHandler.preload);
    table.define(r.tutorListPage, h.tutorListPageHandler, h.tutorListPageHandler.preload);
    table.define(r.tutorDetailPage, h.tutorDetailPageHandler, h.tutorDetailPageHandler.preload);
    table.define(r.articleListPage, h.articleListPageHandler, h.articleListPageHandler.preload);
    table.define(r.aboutUsPage, h.aboutUsPageHandler, h.aboutUsPageHandler.preload);
    table.define(r.myTeamPage, h.myTeamPageHandler, h.myTeamPageHandler.preload);
    table.define(r.myOrderPage, h.myOrderPageHandler, h.myOrderPageHandler.preload);
    table.define(r.userInfoPage, h.userInfoPageHandler, h.userInfoPageHandler.preload);
    table.define(r.articleDetailPage, h.articleDetailPageHandler, h.articleDetailPageHandler.preload);
    table.define(r.applyEnterPage, h.applyEnterPageHandler, h.applyEnterPageHandler.preload);
    table.define(r.enterTypeSelectPage, h.enterTypeSelectPageHandler, h.enterTypeSelectPageHandler.preload);
    table.define(r.enterDetailPage, h.enterDetailPageHandler, h.enterDetailPageHandler.preload);
    table.define(r.orderDetailPage, h.orderDetailPageHandler, h.orderDetailPageHandler.preload);
    table.define(r.sexEditPage, h.sexEditPageHandler, h.sexEditPageHandler.preload);
    table.define(r.phoneEditPage, h.phoneEditPageHandler, h.phoneEditPageHandler.preload);
    table.define(r.nameEditPage, h.nameEditPageHandler, h.nameEditPageHandler.preload);
    table.define(r.userProtocolPage, h.userProtocolPageHandler, h.userProtocolPageHandler.preload);
    table.define(
      r.aboutPrivateTreatyPage,
      h.aboutPrivateTreatyPageHandler,
      h.aboutPrivateTreatyPageHandler.preload,
    );
    table.define(r.editEnterInfoPage, h.editEnterInfoPageHandler, h.editEnterInfoPageHandler.preload);
  }

  /**
   * Opens `route` with `params` as its query (insertion order, values percent-encoded as URI
   * components). Resolves with the value the opened page was closed with.
   */
  static navigateTo(
    route: string,
    params: Readonly<Record<string, unknown>> = {},
    transition: Transition = 'native',
  ): Promise<unknown> {
    const query = encodeQuery(params);
    debugLog(`我是navigateTo传递的参数：${query}`);
    return AppRouters.router.navigateTo(route + query, { transition });
  }
}
