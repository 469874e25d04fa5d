import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { agreeConsent, expect, reseed, signInAs, test } from './fixtures';

const MANAGER = '13800138000';

/** The page on top of the stack (Ionic keeps the pages below in the DOM, hidden). */
function onTop(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Waits until no page transition or overlay animation is moving. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a instanceof CSSTransition),
  );
  await page.waitForLoadState('networkidle');
}

async function deepLink(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => void window.ovShellTestHooks?.navigateTo(name), route);
}

async function openVisitorHome(page: Page): Promise<void> {
  await agreeConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('home-column')).toBeVisible();
}

async function openMemberHome(page: Page): Promise<void> {
  await signInAs(page, MANAGER);
  await expect(page.getByTestId('home-column')).toBeVisible();
}

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

async function mineRow(page: Page, text: string): Promise<void> {
  await tab(page, '我的');
  await page.getByTestId('mine-cell').filter({ hasText: text }).click();
}

interface Screen {
  name: string;
  /** Brings the screen up, as a person gets there; the home page is already shown. */
  open: (page: Page) => Promise<void>;
  /** Text the screen shows once it is drawn. */
  shows: string | RegExp;
  asMember: boolean;
}

const screens: Screen[] = [
  { name: '首页 (visitor)', asMember: false, open: async () => {}, shows: '空间介绍' },
  {
    name: '登录',
    asMember: false,
    open: (page) => tab(page, '预约'),
    shows: '获取验证码',
  },
  {
    name: '服务使用协议',
    asMember: false,
    open: async (page) => {
      await tab(page, '预约');
      await page.getByText('OrvaneAPP用户使用协议').click();
    },
    shows: /协议/,
  },
  {
    name: '隐私协议',
    asMember: false,
    open: (page) => deepLink(page, '/page/home/about_private_treaty_page'),
    shows: /隐私/,
  },
  { name: '首页', asMember: true, open: async () => {}, shows: '空间介绍' },
  { name: '开门', asMember: true, open: (page) => tab(page, '开门'), shows: '刷新二维码' },
  { name: '预约', asMember: true, open: (page) => tab(page, '预约'), shows: '预约服务' },
  { name: '我的', asMember: true, open: (page) => tab(page, '我的'), shows: '我的团队' },
  {
    name: '空间列表',
    asMember: true,
    open: (page) => page.getByRole('button', { name: '空间介绍' }).click(),
    shows: 'Orvane空间',
  },
  {
    name: '空间详情',
    asMember: true,
    open: async (page) => {
      await page.getByRole('button', { name: '空间介绍' }).click();
      await onTop(page).getByTestId('space-list').getByRole('button').first().click();
    },
    shows: '空间详情',
  },
  {
    name: '导师列表',
    asMember: true,
    open: (page) => page.getByRole('button', { name: '导师团队' }).click(),
    shows: '导师团队',
  },
  {
    name: '导师详情',
    asMember: true,
    open: async (page) => {
      await page.getByRole('button', { name: '导师团队' }).click();
      await onTop(page).getByTestId('tutor-list').getByRole('button').first().click();
    },
    shows: '导师详情',
  },
  {
    name: '资讯列表',
    asMember: true,
    open: (page) => page.getByRole('button', { name: '空间动态' }).click(),
    shows: '空间动态',
  },
  {
    name: '资讯详情',
    asMember: true,
    open: async (page) => {
      await page.getByRole('button', { name: '空间动态' }).click();
      await onTop(page).getByTestId('article-list').getByRole('button').first().click();
    },
    shows: /./,
  },
  {
    name: '消息中心',
    asMember: true,
    open: (page) => page.getByRole('button', { name: /^消息/ }).click(),
    shows: '消息中心',
  },
  {
    name: '预定会议室',
    asMember: true,
    open: async (page) => {
      await tab(page, '预约');
      await page.locator('.ov-order-room-cell').first().getByText('去预定').click();
    },
    shows: '预定会议室',
  },
  { name: '我的预约', asMember: true, open: (page) => mineRow(page, '我的预约'), shows: '未开始' },
  {
    name: '预约详情',
    asMember: true,
    open: async (page) => {
      await mineRow(page, '我的预约');
      await onTop(page).getByTestId('my-order-cell').first().click();
    },
    shows: '预约详情',
  },
  {
    name: '个人信息',
    asMember: true,
    open: async (page) => {
      await tab(page, '我的');
      await page.getByTestId('mine-head').click();
    },
    shows: '我的资料',
  },
  {
    name: '修改姓名',
    asMember: true,
    open: (page) => deepLink(page, '/page/home/name_edit_page'),
    shows: '昵称',
  },
  {
    name: '修改性别',
    asMember: true,
    open: (page) => deepLink(page, '/page/home/sex_edit_page'),
    shows: '选择性别',
  },
  {
    name: '修改手机号',
    asMember: true,
    open: (page) => deepLink(page, '/page/home/phone_edit_page'),
    shows: '联系电话',
  },
  { name: '我的积分', asMember: true, open: (page) => mineRow(page, '我的积分'), shows: '积分明细' },
  {
    name: '积分明细',
    asMember: true,
    open: async (page) => {
      await mineRow(page, '我的积分');
      await page.getByText('积分明细').click();
    },
    shows: '积分明细',
  },
  { name: '我的团队', asMember: true, open: (page) => mineRow(page, '我的团队'), shows: '我的团队' },
  {
    name: '企业信息修改',
    asMember: true,
    open: (page) => deepLink(page, '/page/home/edit_enter_info_page'),
    shows: '修改企业信息',
  },
  {
    name: '入驻申请',
    asMember: true,
    open: (page) =>
      deepLink(page, `/page/home/apply_enter_page?deptId=1&deptName=${encodeURIComponent('星火空间')}`),
    shows: '提 交',
  },
  {
    name: '公司类型',
    asMember: true,
    open: (page) => deepLink(page, '/page/home/enter_type_select_page'),
    shows: '注册公司',
  },
  {
    name: '入驻企业详情',
    asMember: true,
    open: async (page) => {
      await page.getByRole('button', { name: '空间介绍' }).click();
      await onTop(page).getByTestId('space-list').getByRole('button').first().click();
      await onTop(page).getByTestId('space-enterprises').getByRole('button').first().click();
    },
    shows: '企业详情',
  },
  { name: '关于我们', asMember: true, open: (page) => mineRow(page, '关于我们'), shows: '关于我们' },
];

test.beforeEach(async () => {
  expect((await reseed()).ok).toBe(true);
});

/** Controls on the screen whose accessible name is missing or has no Chinese in it. */
async function unnamedControls(page: Page): Promise<string[]> {
  const tree = await onTop(page).ariaSnapshot();
  const control =
    /^\s*- (button|link|textbox|tab|checkbox|radio|switch|combobox|slider|menuitem|option|searchbox|spinbutton)\b(?: "((?:[^"\\]|\\.)*)")?/;
  return tree
    .split('\n')
    .map((line) => control.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .filter((m) => !/\p{Script=Han}/u.test(m[2] ?? ''))
    .map((m) => m[0].trim());
}

test.describe('every screen passes the accessibility checks', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      if (screen.asMember) await openMemberHome(page);
      else await openVisitorHome(page);
      await screen.open(page);
      await expect(onTop(page).getByText(screen.shows).first()).toBeVisible();
      await settled(page);

      const { violations } = await new AxeBuilder({ page }).analyze();
      const serious = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
      expect(serious).toEqual([]);
      expect(await unnamedControls(page)).toEqual([]);
    });
  }
});
