/*
 * Pairs each page with a reader that turns the decoded query into that page's props, giving the
 * handlers a route table can call. When a route opens, its handler runs the reader first and
 * renders the page only if props came back; a null from the reader becomes a null from the
 * handler, which `RouteHost` replaces with `BlankPage`. The page's `preload` travels on the
 * handler function itself, where `RouteTable.define` picks it up. The tab frame is the exception:
 * it is imported directly, so it has no code to fetch ahead.
 */
import { IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { ArticleModel } from '../mdoel/hom/article_model';
import { TutorModel } from '../mdoel/hom/tutor_model';
import { JsonTypeError } from '../mdoel/json_type_error';
import { RoomModel } from '../mdoel/order/room_model';
import { Enter } from '../mdoel/space_detail_resp_model';
import { AppMainPage } from '../page/app_main_page';
import { lazyPage, type LazyPage } from './lazy_page';
import { readIntParam, readModelParam, readTextParam, type QueryParams } from './query_codec';
import type { RouteHandler } from './route_table';

/** A handler that can fetch its page's code before the page is pushed. */
export type PageHandler = RouteHandler & { preload: () => Promise<void> };

/** What a route shows when its parameters cannot be read, and for an unknown name. */
export function BlankPage(): ReactElement {
  // An empty `IonPage` rather than nothing, because Ionic's router outlet animates page elements.
  return <IonPage />;
}

/**
 * `P` ties the two arguments together: the reader must produce exactly the props the page takes,
 * or the call does not compile.
 */
function handler<P extends object>(page: LazyPage<P>, read: (params: QueryParams) => P | null): PageHandler {
  const h: RouteHandler = (params) => {
    const props = read(params);
    // An empty object is truthy, so pages without parameters still render; only a null from the
    // reader stops here.
    return props ? page.render(props) : null;
  };
  // `Object.assign` returns the same function with `preload` added. Without it `define` would
  // store undefined, and a push would be given no page code to wait for.
  return Object.assign(h, { preload: page.preload });
}

/**
 * Must return an object, not null: null would mean unreadable parameters and leave the page blank.
 */
const noParams = (): Record<string, never> => ({});

/**
 * The key is fixed, so whoever opens such a page has to write the record under `model`. The last
 * argument accepts `JsonTypeError` alone as the sign of a malformed record.
 */
function readModel<T>(params: QueryParams, fromJson: (json: unknown) => T): T | null {
  return readModelParam(params, 'model', fromJson, (e) => e instanceof JsonTypeError);
}

/**
 * Makes the reader for a page whose single prop is a record. `fromJson` arrives detached from its
 * class, so it must work without `this`.
 */
function modelProps<T>(fromJson: (json: unknown) => T) {
  return (params: QueryParams): { model: T } | null => {
    const model = readModel(params, fromJson);
    return model === null ? null : { model };
  };
}

/**
 * Null for every query, which the host shows as the blank page.
 */
export const notFoundHandler: RouteHandler = () => null;

export const appMainPageHandler: RouteHandler = () => <AppMainPage />;

/**
 * The `import()` stays inside the arrow function so that the login code is fetched on demand, and
 * `then` picks the component because `lazyPage` expects it, not the module.
 */
export const loginPageHandler = handler(
  lazyPage(() => import('../page/login/login_page').then((m) => m.LoginPage)),
  noParams,
);

export const integralPageHandler = handler(
  lazyPage(() => import('../page/mine/integra_page').then((m) => m.IntegralPage)),
  noParams,
);

export const integralDetailPageHandler = handler(
  lazyPage(() => import('../page/mine/integra_detail_page').then((m) => m.IntegraDetailPage)),
  noParams,
);

export const spaceDetailPageHandler = handler(
  lazyPage<{ deptId: number }>(() => import('../page/home/space_detail_page').then((m) => m.SpaceDetailPage)),
  (params) => {
    const deptId = readIntParam(params, 'deptId');
    // Compared with null and not by truthiness, so an id of 0 still reaches the page.
    return deptId === null ? null : { deptId };
  },
);

export const spaceListPageHandler = handler(
  lazyPage(() => import('../page/home/space_list_page').then((m) => m.SpaceListPage)),
  noParams,
);

export const meetingRoomDetailPageHandler = handler(
  lazyPage<{ model: RoomModel }>(() =>
    import('../page/order/meeting_room_detail_page').then((m) => m.MeetingRoomDetailPage),
  ),
  modelProps(RoomModel.fromJson),
);

export const messageCenterPageHandler = handler(
  lazyPage(() => import('../page/home/message_center_page').then((m) => m.MessageCenterPage)),
  noParams,
);

export const tutorListPageHandler = handler(
  lazyPage(() => import('../page/home/tutor_list_page').then((m) => m.TutorListPage)),
  noParams,
);

export const tutorDetailPageHandler = handler(
  lazyPage<{ model: TutorModel }>(() =>
    import('../page/home/tutor_detail_page').then((m) => m.TutorDetailPage),
  ),
  modelProps(TutorModel.fromJson),
);

export const articleListPageHandler = handler(
  lazyPage(() => import('../page/home/article_list_page').then((m) => m.ArticleListPage)),
  noParams,
);

/**
 * The module path need not match the route name: this route is declared under `/page/home/` while
 * its code is in `page/mine`. Renaming one does not rename the other.
 */
export const aboutUsPageHandler = handler(
  lazyPage(() => import('../page/mine/about_us_page').then((m) => m.AboutUsPage)),
  noParams,
);

export const myTeamPageHandler = handler(
  lazyPage(() => import('../page/mine/my_team_page').then((m) => m.MyTeamPage)),
  noParams,
);

export const myOrderPageHandler = handler(
  lazyPage(() => import('../page/mine/my_order_page').then((m) => m.MyOrderPage)),
  noParams,
);

export const userInfoPageHandler = handler(
  lazyPage(() => import('../page/mine/user_info_page').then((m) => m.UserInfoPage)),
  noParams,
);

export const articleDetailPageHandler = handler(
  lazyPage<{ model: ArticleModel }>(() =>
    import('../page/home/article_detail_page').then((m) => m.ArticleDetailPage),
  ),
  modelProps(ArticleModel.fromJson),
);

export const applyEnterPageHandler = handler(
  lazyPage<{ deptId: number; deptName: string }>(() =>
    import('../page/home/apply_enter_page').then((m) => m.ApplyEnterPage),
  ),
  (params) => {
    const deptId = readIntParam(params, 'deptId');
    // Only the id is required. A query of `deptId=7` gives `{ deptId: 7, deptName: '' }`, whereas
    // a query with just the name gives null.
    return deptId === null ? null : { deptId, deptName: readTextParam(params, 'deptName') ?? '' };
  },
);

export const enterTypeSelectPageHandler = handler(
  lazyPage(() => import('../page/home/enter_type_select_page').then((m) => m.EnterTypeSelectPage)),
  noParams,
);

export const enterDetailPageHandler = handler(
  lazyPage<{ model: Enter }>(() => import('../page/home/enter_detail_page').then((m) => m.EnterDetailPage)),
  modelProps(Enter.fromJson),
);

export const orderDetailPageHandler = handler(
  lazyPage<{ id: number }>(() => import('../page/mine/order_detail_page').then((m) => m.OrderDetailPage)),
  (params) => {
    const id = readIntParam(params, 'id');
    // `?id=31` becomes `{ id: 31 }`; a missing id gives the blank page.
    return id === null ? null : { id };
  },
);

export const sexEditPageHandler = handler(
  lazyPage(() => import('../page/mine/sex_edit_page').then((m) => m.SexEditPage)),
  noParams,
);

export const phoneEditPageHandler = handler(
  lazyPage(() => import('../page/mine/phone_edit_page').then((m) => m.PhoneEditPage)),
  noParams,
);

export const nameEditPageHandler = handler(
  lazyPage(() => import('../page/mine/name_edit_page').then((m) => m.NameEditPage)),
  noParams,
);

export const userProtocolPageHandler = handler(
  lazyPage(() => import('../page/login/user_protocol_page').then((m) => m.UserProtocolPage)),
  noParams,
);

export const aboutPrivateTreatyPageHandler = handler(
  lazyPage(() => import('../page/login/about_private_treaty_page').then((m) => m.AboutPrivateTreatyPage)),
  noParams,
);

/**
 * No sign-in check belongs in a handler: the route's `memberOnly` flag is tested by `navigateTo`
 * and `RouteHost` before the page is built.
 */
export const editEnterInfoPageHandler = handler(
  lazyPage(() => import('../page/mine/edit_enter_info_page').then((m) => m.EditEnterInfoPage)),
  noParams,
);
