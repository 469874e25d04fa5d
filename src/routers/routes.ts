import { ArticleModel } from '../mdoel/hom/article_model';
import { TutorModel } from '../mdoel/hom/tutor_model';
import { JsonTypeError } from '../mdoel/json_type_error';
import { RoomModel } from '../mdoel/order/room_model';
import { Enter } from '../mdoel/space_detail_resp_model';
import { readIntParam, readModelParam, readTextParam, type QueryParams } from './query_codec';

/** How one query parameter is read back; null when it cannot be read. */
export interface ParamKind<T> {
  read(params: QueryParams, key: string): T | null;
}

/** Decimal text, read as an integer. */
const intParam: ParamKind<number> = { read: readIntParam };

/** Text taken as is; `fallback` when the key is missing. */
function textParam(fallback: string): ParamKind<string> {
  return { read: (params, key) => readTextParam(params, key) ?? fallback };
}

/** A record written as the JSON text of its `toJson`, read back with its `fromJson`. */
function recordParam<T>(fromJson: (json: unknown) => T): ParamKind<T> {
  return { read: (params, key) => readModelParam(params, key, fromJson, (e) => e instanceof JsonTypeError) };
}

export type ParamSchema = Readonly<Record<string, ParamKind<unknown>>>;

export interface RouteDeclaration {
  readonly name: string;
  readonly params: ParamSchema;
  /**
   * Only for a signed-in member: a visitor who opens it (a tap, an address, a reload, a link) signs
   * in first and then lands on it.
   */
  readonly memberOnly?: true;
}

const none = {} satisfies ParamSchema;

/**
 * Every route of the app, in the order the table defines them: its name, the parameters its page
 * is opened with, and whether it is for members only. The pages themselves are bound to these in
 * `shell/router_handler.tsx`.
 */
export const routes = {
  appMainPage: { name: '/page/app_main_page', params: none },
  loginPage: { name: '/page/login_page', params: none },
  integralPage: { name: '/page/mine/integral_page', params: none, memberOnly: true },
  integralDetailPage: { name: '/page/mine/integral_detail_page', params: none, memberOnly: true },
  spaceDetailPage: { name: '/page/home/space_detail_page', params: { deptId: intParam } },
  spaceListPage: { name: '/page/home/space_list_page', params: none },
  meetingRoomDetailPage: {
    name: '/page/order/meeting_room_detail_page',
    params: { model: recordParam(RoomModel.fromJson) },
    memberOnly: true,
  },
  messageCenterPage: { name: '/page/home/message_center_page', params: none, memberOnly: true },
  tutorListPage: { name: '/page/home/tutor_list_page', params: none },
  tutorDetailPage: {
    name: '/page/home/tutor_detail_page',
    params: { model: recordParam(TutorModel.fromJson) },
  },
  articleListPage: { name: '/page/home/article_list_page', params: none },
  aboutUsPage: { name: '/page/home/about_us_page', params: none },
  myTeamPage: { name: '/page/home/my_team_page', params: none, memberOnly: true },
  myOrderPage: { name: '/page/home/my_order_page', params: none, memberOnly: true },
  userInfoPage: { name: '/page/home/user_info_page', params: none, memberOnly: true },
  articleDetailPage: {
    name: '/page/home/article_detail_page',
    params: { model: recordParam(ArticleModel.fromJson) },
  },
  applyEnterPage: {
    name: '/page/home/apply_enter_page',
    params: { deptId: intParam, deptName: textParam('') },
    memberOnly: true,
  },
  enterTypeSelectPage: { name: '/page/home/enter_type_select_page', params: none, memberOnly: true },
  enterDetailPage: { name: '/page/home/enter_detail_page', params: { model: recordParam(Enter.fromJson) } },
  orderDetailPage: { name: '/page/home/order_detail_page', params: { id: intParam }, memberOnly: true },
  sexEditPage: { name: '/page/home/sex_edit_page', params: none, memberOnly: true },
  phoneEditPage: { name: '/page/home/phone_edit_page', params: none, memberOnly: true },
  nameEditPage: { name: '/page/home/name_edit_page', params: none, memberOnly: true },
  userProtocolPage: { name: '/page/home/user_protocol_page', params: none },
  aboutPrivateTreatyPage: { name: '/page/home/about_private_treaty_page', params: none },
  editEnterInfoPage: { name: '/page/home/edit_enter_info_page', params: none, memberOnly: true },
} as const satisfies Readonly<Record<string, RouteDeclaration>>;

export type Routes = typeof routes;
export type RouteKey = keyof Routes;
export type RouteName = Routes[RouteKey]['name'];

/** The values a page with this schema is opened with. */
export type ParamValues<S extends ParamSchema> = {
  [P in keyof S]: S[P] extends ParamKind<infer T> ? T : never;
};

/** The props of the page of route `K`: its parameters, read. */
export type RouteParams<K extends RouteKey> = ParamValues<Routes[K]['params']>;

type KeyByName = { [K in RouteKey as Routes[K]['name']]: K };

/** The parameters of the route called `N`. */
export type ParamsOfName<N extends RouteName> = RouteParams<KeyByName[N]>;

/** The route keys in declaration order. */
export const routeKeys: readonly RouteKey[] = Object.keys(routes).filter(
  (key): key is RouteKey => key in routes,
);

/** Reads a schema's parameters from a decoded query; null when any of them cannot be read. */
export function readParams<S extends ParamSchema>(schema: S, query: QueryParams): ParamValues<S> | null {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema)) {
    const value = kind.read(query, key);
    if (value === null) return null;
    values[key] = value;
  }
  // Every key of the schema was read with its own kind above.
  return values as ParamValues<S>;
}

/** The declaration of the route called `name`, if there is one. */
export function routeNamed(name: string): RouteDeclaration | undefined {
  return routeKeys.map((key) => routes[key]).find((route) => route.name === name);
}
