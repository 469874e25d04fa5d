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
    table.define(r.loginPage, h.loginPageHandler);
    table.define(r.integralPage, h.integralPageHandler);
    table.define(r.integralDetailPage, h.integralDetailPageHandler);
    table.define(r.spaceDetailPage, h.spaceDetailPageHandler);
    table.define(r.spaceListPage, h.spaceListPageHandler);
    table.define(r.meetingRoomDetailPage, h.meetingRoomDetailPageHandler);
    table.define(r.messageCenterPage, h.messageCenterPageHandler);
    table.define(r.tutorListPage, h.tutorListPageHandler);
    table.define(r.tutorDetailPage, h.tutorDetailPageHandler);
    table.define(r.articleListPage, h.articleListPageHandler);
    table.define(r.aboutUsPage, h.aboutUsPageHandler);
    table.define(r.myTeamPage, h.myTeamPageHandler);
    table.define(r.myOrderPage, h.myOrderPageHandler);
    table.define(r.userInfoPage, h.userInfoPageHandler);
    table.define(r.articleDetailPage, h.articleDetailPageHandler);
    table.define(r.applyEnterPage, h.applyEnterPageHandler);
    table.define(r.enterTypeSelectPage, h.enterTypeSelectPageHandler);
    table.define(r.enterDetailPage, h.enterDetailPageHandler);
    table.define(r.orderDetailPage, h.orderDetailPageHandler);
    table.define(r.sexEditPage, h.sexEditPageHandler);
    table.define(r.phoneEditPage, h.phoneEditPageHandler);
    table.define(r.nameEditPage, h.nameEditPageHandler);
    table.define(r.userProtocolPage, h.userProtocolPageHandler);
    table.define(r.aboutPrivateTreatyPage, h.aboutPrivateTreatyPageHandler);
    table.define(r.editEnterInfoPage, h.editEnterInfoPageHandler);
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
