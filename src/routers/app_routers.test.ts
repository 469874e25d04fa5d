import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./router_handler', () => {
  const names = `notFound appMainPage loginPage integralPage integralDetailPage spaceDetailPage spaceListPage
    meetingRoomDetailPage messageCenterPage tutorListPage tutorDetailPage articleListPage aboutUsPage myTeamPage
    myOrderPage userInfoPage articleDetailPage applyEnterPage enterTypeSelectPage enterDetailPage orderDetailPage
    sexEditPage phoneEditPage nameEditPage userProtocolPage aboutPrivateTreatyPage editEnterInfoPage`.split(
    /\s+/,
  );
  return Object.fromEntries(names.map((n) => [`${n}Handler`, () => null]));
});
vi.mock('./page_navigator', () => ({ pageNavigator: { open: vi.fn(() => Promise.resolve('closed')) } }));

const { AppRouters } = await import('./app_routers');
const { RouteTable } = await import('./route_table');
const { pageNavigator } = await import('./page_navigator');

const open = vi.mocked(pageNavigator.open);

beforeEach(() => {
  open.mockClear();
  AppRouters.configureRoutes(new RouteTable());
});

describe('AppRouters.navigateTo', () => {
  it.each([
    [AppRouters.loginPage, {}, '/page/login_page'],
    [
      AppRouters.applyEnterPage,
      { deptId: 12, deptName: '创业园' },
      '/page/home/apply_enter_page?deptId=12&deptName=%E5%88%9B%E4%B8%9A%E5%9B%AD',
    ],
    [
      AppRouters.meetingRoomDetailPage,
      { model: '{"t":"a/b?c&d=e+f g 会"}' },
      '/page/order/meeting_room_detail_page?model=%7B%22t%22%3A%22a%2Fb%3Fc%26d%3De%2Bf%20g%20%E4%BC%9A%22%7D',
    ],
  ])('%s %j opens %s', async (route, params, opened) => {
    await expect(AppRouters.navigateTo(route, params)).resolves.toBe('closed');
    expect(open).toHaveBeenCalledWith(opened, { transition: 'native' }, undefined);
  });

  it('passes the transition on', async () => {
    await AppRouters.navigateTo(AppRouters.loginPage, {}, 'inFromBottom');
    expect(open).toHaveBeenCalledWith('/page/login_page', { transition: 'inFromBottom' }, undefined);
  });
});

describe('AppRouters.configureRoutes', () => {
  it('defines the 26 route names, each once', () => {
    const table = new RouteTable();
    AppRouters.configureRoutes(table);
    const names = table.routes.map((r) => r.name);
    expect(names).toHaveLength(26);
    expect(new Set(names).size).toBe(26);
    expect(names[0]).toBe('/page/app_main_page');
    expect(names.at(-1)).toBe('/page/home/edit_enter_info_page');
    expect(AppRouters.router).toBe(table);
  });

  it.each([
    ['/page/home/order_detail_page?id=7', '/page/home/order_detail_page', { id: ['7'] }],
    ['/page/nowhere?x=1', null, { x: ['1'] }],
    ['/page/login_page/', null, {}],
  ])('matches %s', (name, route, params) => {
    const match = AppRouters.router.match(name);
    expect(match.route?.name ?? null).toBe(route);
    expect(Object.fromEntries(match.params)).toEqual(params);
  });
});
