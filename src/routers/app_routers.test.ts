/*
 * Checks how AppRouters turns a route and its parameters into a URL, and how the route table turns
 * a URL back into page props. The page navigator is mocked, so the tests read the URLs and options
 * it was called with, and the pages are stubs that record their props. Route access depends on the
 * member held by userInfoProvider, which is signed in before each test and signed out again for
 * the visitor cases.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TutorModel } from '../mdoel/hom/tutor_model';
import type { RoutePage, RoutePages } from './route_page';
import { routeKeys } from './routes';

// Vitest hoists this call above the imports, so the factory may not use variables declared in this
// module.
vi.mock('./page_navigator', () => ({ pageNavigator: { open: vi.fn(() => Promise.resolve('closed')) } }));

const { AppRouters } = await import('./app_routers');
const { userInfoProvider } = await import('../provider/user_info_provider');
const { UserInfoModel } = await import('../mdoel/user_info_model');
const { RouteTable } = await import('./route_table');
const { pageNavigator } = await import('./page_navigator');
const { decodeQuery } = await import('./query_codec');

const open = vi.mocked(pageNavigator.open);

/** Every route's page renders a marker holding the props it was built with. */
const rendered: unknown[] = [];
const page: RoutePage<object> = {
  render: (props) => {
    // The props are recorded as soon as a route's handler calls render; no element has to be
    // mounted.
    rendered.push(props);
    return createElement('i', null);
  },
};
const pages = Object.fromEntries(routeKeys.map((key) => [key, page])) as unknown as RoutePages;

/**
 * Starts from a blank record's own JSON, so that every field it writes is present and only the id
 * differs.
 */
function signIn(id: number | null): void {
  userInfoProvider.setModel(UserInfoModel.fromJson({ ...new UserInfoModel().toJson(), id }));
}

beforeEach(() => {
  // Resetting drops recorded calls and any unused one-time answer, so the default answer has to be
  // set again.
  open.mockReset();
  open.mockImplementation(() => Promise.resolve('closed'));
  // Emptied in place, because the stub page keeps pushing into this same array.
  rendered.length = 0;
  AppRouters.configureRoutes(new RouteTable(), pages);
  // A member is signed in by default so that member-only routes open directly. The visitor group's
  // own beforeEach runs after this one and overrides it.
  signIn(7);
});

describe('AppRouters.navigateTo', () => {
  // The name holds characters that would break up a query if left unescaped, such as & and =,
  // besides a space and a non-ASCII letter.
  const tutor = TutorModel.fromJson({ mId: 3, name: 'a/b?c&d=e+f g 会', content: '<p>x</p>' });

  // Each row gives the exact URL expected. Key order comes from the route and not from the caller:
  // passing deptName before deptId still yields deptId=1 first.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no parameters', () => AppRouters.navigateTo(AppRouters.loginPage), '/page/login_page'],
    ['an empty map', () => AppRouters.navigateTo(AppRouters.spaceListPage, {}), '/page/home/space_list_page'],
    [
      'an integer and a Chinese text',
      () => AppRouters.navigateTo(AppRouters.applyEnterPage, { deptId: 12, deptName: '创业园' }),
      '/page/home/apply_enter_page?deptId=12&deptName=%E5%88%9B%E4%B8%9A%E5%9B%AD',
    ],
    [
      'keys in the order the route declares them',
      () => AppRouters.navigateTo(AppRouters.applyEnterPage, { deptName: '园', deptId: 1 }),
      '/page/home/apply_enter_page?deptId=1&deptName=%E5%9B%AD',
    ],
    [
      'the booking id in decimal',
      () => AppRouters.navigateTo(AppRouters.orderDetailPage, { id: 7 }),
      '/page/home/order_detail_page?id=7',
    ],
    [
      'a record as the JSON text of its toJson',
      () => AppRouters.navigateTo(AppRouters.tutorDetailPage, { model: tutor }),
      `/page/home/tutor_detail_page?model=${encodeURIComponent(JSON.stringify(tutor.toJson()))}`,
    ],
  ])('%s', async (_, go, opened) => {
    await expect(go()).resolves.toBe('closed');
    // With no mode given, the options are the native transition.
    expect(open).toHaveBeenCalledWith(opened, { transition: 'native' }, undefined);
  });

  it.each([
    ['inFromBottom', { transition: 'inFromBottom' }],
    ['clearStack', { clearStack: true }],
  ] as const)('opens with %s', async (mode, options) => {
    await AppRouters.navigateTo(AppRouters.loginPage, {}, mode);
    expect(open).toHaveBeenCalledWith('/page/login_page', options, undefined);
  });

  it('hands the record back to the page equal to what was sent', async () => {
    await AppRouters.navigateTo(AppRouters.tutorDetailPage, { model: tutor });
    const url = open.mock.calls[0]?.[0] ?? '';
    const match = AppRouters.router.match(url);
    // The params come from the opened URL alone, so the equality below proves the encoding and
    // decoding agree.
    match.route?.handler(match.params);
    expect(rendered).toEqual([{ model: tutor }]);
  });
});

describe('a member-only route opened by a visitor', () => {
  beforeEach(() => signIn(null));

  it('opens the sign-in from the bottom, and the page once a member is signed in', async () => {
    // Only the first open, the sign-in page, gets this answer; it signs member 7 in before
    // closing. The second open falls back to the default, and its 'closed' is what navigateTo
    // resolves with.
    open.mockImplementationOnce(() => {
      signIn(7);
      return Promise.resolve(undefined);
    });
    await expect(AppRouters.navigateTo(AppRouters.myOrderPage)).resolves.toBe('closed');
    expect(open.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['/page/login_page', { transition: 'inFromBottom' }],
      ['/page/home/my_order_page', { transition: 'native' }],
    ]);
  });

  it('opens nothing more when the sign-in closes without a member', async () => {
    // The sign-in page itself closes with 'closed', but the id is still null, so that result is
    // not passed on and the order page is never opened.
    await expect(AppRouters.navigateTo(AppRouters.orderDetailPage, { id: 7 })).resolves.toBeUndefined();
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/page/login_page']);
  });

  it('leaves the pages a visitor may see alone', async () => {
    await AppRouters.navigateTo(AppRouters.spaceDetailPage, { deptId: 1 });
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/page/home/space_detail_page?deptId=1']);
  });
});

describe('AppRouters.configureRoutes', () => {
  it('defines the 26 route names, each once, in the table order', () => {
    const table = new RouteTable();
    AppRouters.configureRoutes(table, pages);
    const names = table.routes.map((r) => r.name);
    expect(names).toHaveLength(26);
    expect(new Set(names).size).toBe(26);
    expect(names[0]).toBe('/page/app_main_page');
    expect(names[4]).toBe('/page/home/space_detail_page');
    expect(names.at(-1)).toBe('/page/home/edit_enter_info_page');
    expect(AppRouters.router).toBe(table);
  });

  // Matching is exact, so a trailing slash finds no route. The query is decoded even when no route
  // matches, and its values stay lists of strings.
  it.each([
    ['/page/home/order_detail_page?id=7', '/page/home/order_detail_page', { id: ['7'] }],
    ['/page/nowhere?x=1', null, { x: ['1'] }],
    ['/page/login_page/', null, {}],
  ])('matches %s', (name, route, params) => {
    const match = AppRouters.router.match(name);
    expect(match.route?.name ?? null).toBe(route);
    expect(Object.fromEntries(match.params)).toEqual(params);
  });

  // Null means the handler built no page. A required integer rejects 1.5, the text null and a
  // missing value, while a missing deptName becomes an empty text. The encoded models are [1] and
  // {"mId":"x"}, valid JSON of the wrong shape. Undeclared keys are ignored.
  it.each<[string, string, unknown]>([
    ['/page/home/space_detail_page', 'deptId=12', { deptId: 12 }],
    ['/page/home/space_detail_page', 'deptId=1.5', null],
    ['/page/home/space_detail_page', 'deptId=null', null],
    ['/page/home/space_detail_page', '', null],
    ['/page/home/apply_enter_page', 'deptId=3', { deptId: 3, deptName: '' }],
    ['/page/home/tutor_detail_page', 'model=%5B1%5D', null],
    ['/page/home/tutor_detail_page', 'model=%7B%22mId%22%3A%22x%22%7D', null],
    ['/page/home/tutor_detail_page', 'model=not-json', null],
    ['/page/login_page', 'extra=1', {}],
  ])('%s?%s builds its page from %j', (name, query, props) => {
    // An unregistered name would give undefined instead of null, so it cannot pass for a rejected
    // query.
    const element = AppRouters.router.find(name)?.handler(decodeQuery(query));
    expect(element === null ? null : rendered[0]).toEqual(props);
  });
});
