/*
 * Drives the running app in a browser and fails when a screen is hard to use with a screen reader,
 * a keyboard or enlarged text. A table of screens feeds a loop that makes one test per entry: open
 * home as visitor or member, walk to the screen, wait for its text and for motion to end, then
 * check it with axe, by control names and by contrast. Two further groups follow dialogs from
 * opening to closing, and look for cut-off text at double size. The data is reseeded before each
 * test, so none builds on another's changes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { agreeConsent, expect, reseed, signInAs, test } from './fixtures';
import { clippedTexts } from './text_size';

const MANAGER = '13800138000';

/** The page on top of the stack (Ionic keeps the pages below in the DOM, hidden). */
function onTop(page: Page) {
  // Matches come in document order, so where one page element is nested in another, the last one
  // is the inner page. The locator is resolved again at each use and follows the stack as pages
  // open.
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Waits until no page transition or overlay animation is moving. */
async function settled(page: Page): Promise<void> {
  // A running CSS transition does not hold this wait up, but other running animations do, so an
  // endless one would keep it waiting until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a instanceof CSSTransition),
  );
  await page.waitForLoadState('networkidle');
}

async function deepLink(page: Page, route: string): Promise<void> {
  // The result is discarded, so this returns before the new page is drawn. If the hook is absent,
  // nothing happens here and the test fails later, when the screen's text does not appear.
  await page.evaluate((name) => void window.ovShellTestHooks?.navigateTo(name), route);
}

async function openVisitorHome(page: Page): Promise<void> {
  // Has to come before the page is loaded: on a first run without it, the consent dialog tested
  // further down opens over the home page.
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
  // The text matches as a substring, and a click needs exactly one match, so it must occur in a
  // single row.
  await page.getByTestId('mine-cell').filter({ hasText: text }).click();
}

interface Screen {
  /**
   * Used as the test title, which must be unique within the group; that is why the two home
   * entries differ by "(visitor)".
   */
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
    // For a visitor this tab leads to the login page, which is why the expected text is the button
    // that requests a code.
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
      // Scoped to the page on top, because the home page stays in the DOM below it. The click
      // waits until the list has been drawn there.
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
    // The article's text depends on the data, so the expected pattern is met by a single visible
    // character.
    open: async (page) => {
      await page.getByRole('button', { name: '空间动态' }).click();
      await onTop(page).getByTestId('article-list').getByRole('button').first().click();
    },
    shows: /./,
  },
  {
    name: '消息中心',
    asMember: true,
    // The button's name starts with these two characters and goes on when there are unread
    // messages, so the pattern accepts both forms.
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
  // A failed reseed stops the test here, before it can run against data left over from an earlier
  // one.
  expect((await reseed()).ok).toBe(true);
});

/** Controls on the screen whose accessible name is missing or has no Chinese in it. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The snapshot has one line per element, such as `- button "返回"`. The pattern takes the role as
  // group 1 and the quoted name as group 2. The name is optional in the pattern, so a bare `-
  // button` still matches, its name counts as empty and the line is reported; `- button "OK"` is
  // reported as well, having no Chinese character.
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

/**
 * Colours the screens' design fixes that fall short of 4.5:1 (3:1 for large text) against their
 * background. They stay as designed; a text in any other colour pair must pass.
 */
const designColours: Record<string, string> = {
  '#F36A21': 'the orange of labels, tags, prices and the selected tab (3.05:1 on white)',
  '#F46A21': 'the orange pill of the login button behind its white label (3.03:1)',
  '#9E9E9E': 'the grey of secondary lines: times, addresses, jobs (2.68:1 on white)',
  '#F36921': 'the orange of the team’s "允许加入" and "授权开门" buttons (3.06:1)',
  '#F44336': 'the red of "退出登录" (3.68:1 on white)',
  '#2196F3': 'the blue of links, "刷新二维码", "取消开门" and the room page’s "+" and "-" (3.12:1)',
  '#777777': 'the grey of "待办事项" (4.48:1 on white)',
  '#CBCBCB': 'the grey of the room page’s legend and booked half-hours (1.62:1)',
  '#607D8B': 'the blue-grey of "积分规则" on its light grey band (3.31:1)',
  '#E0E0E0': 'the light grey of the team’s buttons behind their coloured labels',
};

/**
 * Texts whose colour is too close to their background. Axe leaves most of these undecided inside
 * ion-content (its scroller lies over the text in a shadow root), so the ratio is worked out here:
 * the text's colour over the nearest background colour behind it.
 */
async function lowContrastTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, where nothing from this module exists, so its helpers
  // are defined within it and only plain data comes back.
  const found = await onTop(page).evaluate((root) => {
    type Rgb = { r: number; g: number; b: number; a: number };
    // "rgb(33, 150, 243)" gives 33, 150, 243 with alpha 1, and "rgba(0, 0, 0, 0)" gives alpha 0. A
    // colour in another notation gives null.
    const parse = (c: string): Rgb | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (m === null) return null;
      const [r = 0, g = 0, b = 0, a = 1] = (m[1] ?? '')
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    // Turns an sRGB channel of 0 to 255 into linear light of 0 to 1, as the WCAG contrast formula
    // needs. Values up to 10 (10 / 255 = 0.0392) take the straight part, those from 11 the curve.
    const channel = (v: number) =>
      v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
    const lum = (c: Rgb) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
    // Blended channels can be fractions, so they are rounded, and 7 becomes "07". Upper case is
    // needed because the result is looked up among the keys of designColours.
    const hex = (c: Rgb) =>
      '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0').toUpperCase()).join('');
    const out: { fg: string; bg: string; ratio: number; text: string }[] = [];
    // The walker does not enter shadow roots, so text that a component draws inside its own is not
    // measured.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent?.trim() ?? '';
      // An element without boxes, for example under display: none, is not drawn and has no
      // contrast to measure.
      if (el === null || text === '' || el.getClientRects().length === 0) continue;
      if (el.closest('[aria-hidden="true"], [hidden]')) continue;
      const style = getComputedStyle(el);
      // The range gives the box of the text itself. The element's box may be larger and touch
      // pictures that the text does not lie on.
      const range = document.createRange();
      range.selectNodeContents(n);
      const fgRaw = parse(style.color);
      if (fgRaw === null || style.visibility === 'hidden') continue;
      let bg: Rgb | null = null;
      let overPicture = false;
      // Climbs from the text's element until a box has a background that is not fully transparent.
      // The picture test comes first at each level, so a box with both a picture and a colour
      // counts as a picture.
      for (let box: Element | null = el; box !== null; box = box.parentElement) {
        const bs = getComputedStyle(box);
        const rect = range.getBoundingClientRect();
        // Counts an image anywhere inside this box that overlaps the text. The comparisons are
        // strict, so an image that merely touches the text's edge does not count.
        const underImage = [...box.querySelectorAll('img')].some((img) => {
          const r = img.getBoundingClientRect();
          return r.left < rect.right && r.right > rect.left && r.top < rect.bottom && r.bottom > rect.top;
        });
        if (bs.backgroundImage !== 'none' || underImage) overPicture = true;
        const c = parse(bs.backgroundColor);
        if (overPicture || (c !== null && c.a > 0)) {
          bg = c;
          break;
        }
      }
      // There is no single background colour to compare with over a picture, so such text is left
      // out of the result.
      if (overPicture) continue;
      // When no ancestor sets a background, the text is taken to stand on a white canvas.
      const under = bg ?? { r: 255, g: 255, b: 255, a: 1 };
      // Blends translucent text with what lies behind it: black at alpha 0.5 on white gives 0 ×
      // 0.5 + 255 × 0.5 = 127.5 per channel, reported as #808080.
      const mix = (f: number, b: number) => f * fgRaw.a + b * (1 - fgRaw.a);
      const fg = { r: mix(fgRaw.r, under.r), g: mix(fgRaw.g, under.g), b: mix(fgRaw.b, under.b), a: 1 };
      // The lighter colour goes first, so the ratio is at least 1 for dark on light and light on
      // dark alike. Black on white gives 1.05 / 0.05 = 21.
      const [hi, lo] = [lum(fg), lum(under)].sort((x, y) => y - x);
      const ratio = ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
      const size = parseFloat(style.fontSize);
      // Large text starts at 24px, or at 18.66px when bold. At 20px, bold text therefore needs 3:1
      // and regular text 4.5:1.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5))
        out.push({ fg: hex(fg), bg: hex(under), ratio, text: text.slice(0, 12) });
    }
    return out;
  });
  // A pair is dropped when either of its colours is listed, so a white label on #F46A21 passes
  // through its background. The set merges equal lines from repeated rows.
  return [
    ...new Set(
      found
        .filter((f) => designColours[f.fg] === undefined && designColours[f.bg] === undefined)
        .map((f) => `${f.fg} on ${f.bg} (${f.ratio.toFixed(2)}:1) "${f.text}"`),
    ),
  ];
}

test.describe('every screen passes the accessibility checks', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      if (screen.asMember) await openMemberHome(page);
      else await openVisitorHome(page);
      await screen.open(page);
      await expect(onTop(page).getByText(screen.shows).first()).toBeVisible();
      // Colours and positions are read from the live page, so measuring during an animation would
      // give passing values.
      await settled(page);

      const { violations } = await new AxeBuilder({ page }).analyze();
      // Findings of lower impact are not counted. The rest become strings of rule and target, so a
      // failed comparison prints what to look for.
      const serious = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
      expect(serious).toEqual([]);
      expect(await unnamedControls(page)).toEqual([]);
      expect(await lowContrastTexts(page)).toEqual([]);
    });
  }
});

/** Whether the focus is inside the open dialog (the app's own or an action sheet). */
function focusIsIn(page: Page, selector: string): Promise<boolean> {
  // When the focus is inside the dialog's own shadow root, document.activeElement names the host
  // element, which the last comparison covers.
  return page.evaluate((sel) => {
    const active = document.activeElement;
    const host = document.querySelector(sel);
    if (host === null || active === null) return false;
    return host.contains(active) || host.shadowRoot?.contains(active) === true || active === host;
  }, selector);
}

async function expectFocusStaysIn(page: Page, selector: string): Promise<void> {
  // Focus may arrive shortly after the dialog is shown, so the first check retries. After that it
  // must hold right after each key press.
  await expect.poll(() => focusIsIn(page, selector)).toBe(true);
  // More steps than a small dialog has controls: with two controls, five Tabs pass the end twice,
  // and the way back crosses the start.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusIsIn(page, selector), `after ${key}`).toBe(true);
  }
}

/** Focuses a control from the keyboard and opens it with Enter, as a keyboard or switch user does. */
async function openWithKeys(page: Page, control: ReturnType<Page['locator']>): Promise<void> {
  await control.focus();
  await page.keyboard.press('Enter');
}

interface DialogCase {
  name: string;
  /**
   * Returns the control that opened the dialog. It is a locator, looked up again after closing, so
   * it must still match that same control then.
   */
  open: (page: Page) => Promise<ReturnType<Page['locator']>>;
  /** Where the dialog lives once open. */
  dialog: string;
  close: (page: Page) => Promise<void>;
}

const dialogCases: DialogCase[] = [
  {
    name: 'a notice, closed with Escape',
    open: async (page) => {
      await openMemberHome(page);
      // Picks the notice the keyboard can reach, as the focus has to return to it.
      const notice = page.getByTestId('notice-roll').locator('button[tabindex="0"]');
      await openWithKeys(page, notice);
      return notice;
    },
    dialog: '[role="dialog"]',
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'a booking’s door code, closed by a tap outside',
    open: async (page) => {
      await openMemberHome(page);
      await mineRow(page, '我的预约');
      const door = onTop(page).getByRole('button', { name: '去开门' }).first();
      await openWithKeys(page, door);
      return door;
    },
    dialog: '[role="dialog"]',
    // A point in the top left corner, outside the dialog's box.
    close: (page) => page.mouse.click(10, 10),
  },
  {
    name: 'the picture sheet of the profile, closed with “取消”',
    open: async (page) => {
      await openMemberHome(page);
      await tab(page, '我的');
      await page.getByTestId('mine-head').click();
      const avatar = onTop(page).getByRole('button', { name: /头像/ });
      await openWithKeys(page, avatar);
      return avatar;
    },
    dialog: 'ion-action-sheet',
    close: (page) => page.getByRole('button', { name: '取消' }).click(),
  },
];

test.describe('dialogs hold the focus while open and give it back', () => {
  for (const c of dialogCases) {
    test(c.name, async ({ page }) => {
      const opener = await c.open(page);
      await expect(page.locator(c.dialog)).toBeVisible();
      await settled(page);
      await expectFocusStaysIn(page, c.dialog);
      await c.close(page);
      await expect(page.locator(c.dialog)).toBeHidden();
      // Retries, as the focus may return only after the dialog has gone.
      await expect(opener).toBeFocused();
    });
  }

  test('the first-run consent keeps the focus and does not close with Escape', async ({ page }) => {
    // Loaded without agreeConsent, so that the dialog appears.
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await expect(consent).toBeVisible();
    await expectFocusStaysIn(page, '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(consent).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    // Names match as substrings by default; a longer label containing the same word would match
    // too.
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consent).toHaveCount(0);
  });
});

/** Doubles every element's font size, as a browser's text-size setting does, and lists the cut texts. */
const clippedTextsAtDoubleSize = (page: Page) => clippedTexts(page, 2);

test.describe('text enlarged to 200 % is not cut off', () => {
  const pages: { name: string; open: (page: Page) => Promise<void>; shows: string }[] = [
    { name: 'the home page', open: openVisitorHome, shows: '空间介绍' },
    {
      name: 'the login page',
      open: async (page) => {
        await openVisitorHome(page);
        await tab(page, '预约');
      },
      shows: '获取验证码',
    },
    {
      name: 'the room page',
      open: async (page) => {
        await openMemberHome(page);
        await tab(page, '预约');
        await page.locator('.ov-order-room-cell').first().getByText('去预定').click();
      },
      shows: '预定会议室',
    },
  ];
  for (const p of pages) {
    test(p.name, async ({ page }) => {
      await p.open(page);
      await expect(onTop(page).getByText(p.shows).first()).toBeVisible();
      // Sizes are changed and measured next, which needs a layout that has come to rest.
      await settled(page);
      expect(await clippedTextsAtDoubleSize(page)).toEqual([]);
    });
  }
});
