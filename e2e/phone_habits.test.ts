/*
 * Covers how the app behaves on a phone: licences on the about page, the screen kept awake while a
 * door code shows, enlarged text, home-screen shortcuts and the dark appearance. The wake-lock
 * tests replace the browser's API with a log and compare requests with releases as tabs, dialogs
 * and visibility change. The text-size and dark tests share one table of screens, each entry able
 * to reach its screen from a fresh page. They open a screen, wait for its known text, let it
 * settle, and only then measure it inside the browser.
 */
import type { Page } from '@playwright/test';
import { agreeConsent, expect, hardwareBack, phoneLogin, picture, reseed, signInAs, test } from './fixtures';
import { clippedTexts, markTextSizes, textsNotGrown } from './text_size';

const WITH_DOORS = '13800138000';

/**
 * The field is optional because it exists only in documents where the recorder was installed.
 */
declare global {
  interface Window {
    wakeLockLog?: string[];
  }
}

/** A screen wake lock that records what the page asks of it, in place of the browser's. */
async function recordWakeLock(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and again for each new document, so the log
  // starts empty after every full load. It must be added before the first navigation.
  await page.addInitScript(() => {
    const log: string[] = [];
    // The window and the closures below share this one array, so later entries are visible to the
    // test.
    window.wakeLockLog = log;
    const wakeLock = {
      request: (type: string) => {
        log.push(`request ${type}`);
        return Promise.resolve({
          release: () => {
            log.push('release');
            return Promise.resolve();
          },
        });
      },
    };
    // navigator.wakeLock is a getter without a setter, so plain assignment would not replace it;
    // an own property hides the inherited one.
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
  });
}

const wakeLog = (page: Page) => page.evaluate(() => window.wakeLockLog ?? []);

/** The requests not yet released: 1 while a code holds the screen awake, 0 once let go. */
async function held(page: Page): Promise<number> {
  const log = await wakeLog(page);
  // The log "request screen", "release", "request screen" gives 2 - 1 = 1. Only the balance is
  // told, not how often a lock was taken.
  return log.filter((l) => l.startsWith('request')).length - log.filter((l) => l === 'release').length;
}

/** Makes the page hidden or shown, as the browser does when the app goes to the background. */
async function setShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((isShown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      value: isShown ? 'visible' : 'hidden',
    });
    // Redefining the property raises no event, so it is sent by hand, and after the new value is
    // in place because listeners read the state when called.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

async function openAbout(page: Page): Promise<void> {
  await agreeConsent(page);
  await page.goto('/page/home/about_us_page/p1');
  await expect(page.getByTestId('about-app-info')).toBeVisible();
}

test.describe('关于我们', () => {
  // A worker that has stored the list would answer it past the test's refusal of the network.
  test.use({ serviceWorkers: 'block' });

  test('lists the licence of every library the build bundles, and a failed list offers a retry', async ({
    page,
  }) => {
    await openAbout(page);
    const info = page.getByTestId('about-app-info');
    // The footer keeps its version, build and error record beside the licences.
    await expect(info).toContainText(/^版本 \d+\.\d+\.\d+（构建 [0-9a-z]+）/);
    await expect(info.getByRole('button', { name: '复制错误记录' })).toBeVisible();

    await page.route('**/licenses.json', (route) => route.abort('connectionrefused'));
    await info.getByRole('button', { name: '开源许可' }).tap();
    const dialog = page.getByRole('dialog', { name: '开源软件许可' });
    await expect(dialog.getByText('加载失败，请点击重试')).toBeVisible();
    // The refusal is lifted before the retry, and the wait for the reply is set up before the tap
    // that causes it.
    await page.unroute('**/licenses.json');
    const served = page.waitForResponse((r) => r.url().endsWith('/licenses.json'));
    await dialog.getByRole('button', { name: '重新加载' }).tap();
    const listed = (await (await served).json()) as { name: string; version: string }[];
    const names = listed.map((l) => l.name);
    for (const bundled of ['@ionic/core', '@capacitor/core', 'preact', 'dompurify', 'qrcode'])
      expect(names).toContain(bundled);

    const items = dialog.getByTestId('licence-items').locator('summary');
    // One row per entry of the reply just read, so the dialog can neither drop nor repeat a
    // library.
    await expect(items).toHaveCount(listed.length);
    // The space after the name keeps out libraries whose names merely begin with qrcode.
    const qrcode = dialog.locator('details').filter({ hasText: /^qrcode / });
    await qrcode.locator('summary').tap();
    await expect(qrcode.locator('pre')).toContainText('MIT License');
    await picture(page, 'about-licences');
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('door-code mode', () => {
  test.beforeEach(async () => {
    expect((await reseed()).ok).toBe(true);
  });

  test('the door tab keeps the screen awake while its code shows, and lets go on another tab, a page above and the background', async ({
    page,
  }) => {
    // Has to come before the sign-in: a document already loaded would keep the browser's own wake
    // lock.
    await recordWakeLock(page);
    await signInAs(page, WITH_DOORS);
    await expect(page.getByText('空间介绍')).toBeVisible();
    expect(await wakeLog(page)).toEqual([]);

    await tab(page, '开门');
    await expect(page.locator('.ov-open-code img')).toBeVisible();
    // The whole log is compared, so showing the code must ask exactly once.
    await expect.poll(() => wakeLog(page)).toEqual(['request screen']);
    // Another door's code is still a code on screen: nothing is let go.
    await page.getByTestId('open-main-card').getByRole('tab').nth(1).click();
    await expect(page.locator('.ov-open-code img')).toBeVisible();
    // Only the balance is checked, so releasing the lock and taking a new one on a change of door
    // is allowed too.
    await expect.poll(() => held(page)).toBe(1);

    await tab(page, '首页');
    // Polled because the app may let go a moment after the tab has changed.
    await expect.poll(() => held(page)).toBe(0);
    await tab(page, '开门');
    await expect.poll(() => held(page)).toBe(1);

    await setShown(page, false);
    await expect.poll(() => held(page)).toBe(0);
    await setShown(page, true);
    await expect.poll(() => held(page)).toBe(1);

    await page.evaluate(() => void window.ovShellTestHooks?.navigateTo('/page/home/about_us_page'));
    await expect(page.getByTestId('about-app-info')).toBeVisible();
    await expect.poll(() => held(page)).toBe(0);
    await hardwareBack(page);
    await expect(page.locator('.ov-open-code img')).toBeVisible();
    await expect.poll(() => held(page)).toBe(1);
    // With the expected entries taken out nothing may remain, so every request was for the
    // "screen" type.
    expect((await wakeLog(page)).filter((l) => l !== 'release' && l !== 'request screen')).toEqual([]);
  });

  test('the pass code and a booking’s door code hold the screen while their dialog is open', async ({
    page,
  }) => {
    await recordWakeLock(page);
    await signInAs(page, WITH_DOORS);
    await tab(page, '我的');
    await page.getByTestId('mine-cell').filter({ hasText: '开门通码' }).click();
    const dialog = page.getByRole('dialog', { name: '开门通码' });
    await expect(dialog.locator('img')).toBeVisible();
    await expect.poll(() => held(page)).toBe(1);
    // A point near the corner lies outside the dialog, so this closes it without a button; the
    // second dialog is closed by the back key instead.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => held(page)).toBe(0);

    await page.getByTestId('mine-cell').filter({ hasText: '我的预约' }).click();
    const open = page.getByRole('button', { name: '去开门' }).first();
    await expect(open).toBeVisible();
    await open.click();
    const code = page.getByRole('dialog').locator('img');
    await expect(code).toBeVisible();
    await expect.poll(() => held(page)).toBe(1);
    await hardwareBack(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => held(page)).toBe(0);
    // Two complete pairs in order: each dialog asked once and let go once, and the first had
    // released before the second asked.
    expect(await wakeLog(page)).toEqual(['request screen', 'release', 'request screen', 'release']);
  });
});

/** The page on top of the stack (the toolkit keeps the pages below in the DOM, hidden). */
const onTop = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * An opener does everything from a fresh page, consent or sign-in included, so that tests can run
 * in any order. The shown text serves both to wait for the screen and to name its picture.
 */
interface Screen {
  open: (page: Page) => Promise<void>;
  /** A text the screen shows once it is there. */
  shows: string;
}

/** The member on a tab of the frame. */
const memberOn = (label: string) => async (page: Page) => {
  // The outer call fixes the tab and the inner one takes the page, so the result can stand in the
  // table as an opener or be run as the first step of a longer one.
  await signInAs(page, WITH_DOORS);
  await tab(page, label);
};

/** The screens the text-size and appearance tests look at, and how each is reached. */
const SCREENS = {
  'the home page': {
    open: async (page) => {
      await agreeConsent(page);
      await page.goto('/');
    },
    shows: '空间介绍',
  },
  'home, signed in': {
    open: async (page) => {
      await signInAs(page, WITH_DOORS);
    },
    shows: '空间介绍',
  },
  'the login page': {
    open: async (page) => {
      await agreeConsent(page);
      await page.goto('/');
      // A visitor has no bookings to see, so this tab leads to the login page.
      await tab(page, '预约');
    },
    shows: '获取验证码',
  },
  'the booking tab': { open: memberOn('预约'), shows: '去预定' },
  'the room page': {
    open: async (page) => {
      await memberOn('预约')(page);
      await page.locator('.ov-order-room-cell').first().getByText('去预定').click();
    },
    shows: '预定会议室',
  },
  'the door tab': { open: memberOn('开门'), shows: '刷新二维码' },
  'the personal centre': { open: memberOn('我的'), shows: '开门通码' },
  关于我们: { open: openAbout, shows: '开源许可' },
} satisfies Record<string, Screen>;

/**
 * Waits for movement to end and then for the network to fall quiet. Running CSS transitions are
 * not waited for, while any other running animation is, so a screen with an endless one would time
 * out here.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a instanceof CSSTransition),
  );
  await page.waitForLoadState('networkidle');
}

test.describe('text that follows the root size', () => {
  test('the page may be zoomed', async ({ page }) => {
    await agreeConsent(page);
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  // Kept as literal names so that they can index the table of screens: a misspelt one fails to
  // compile.
  const screens = [
    'the home page',
    'the login page',
    'the room page',
    'the door tab',
    'the personal centre',
    '关于我们',
  ] as const;
  for (const name of screens) {
    const s = SCREENS[name];
    test(`at 150 % the text of ${name} grows and nothing is cut off`, async ({ page }) => {
      await s.open(page);
      await expect(onTop(page).getByText(s.shows).first()).toBeVisible();
      await settled(page);
      // Asking for more than three marked texts keeps the empty lists expected below from being
      // met by a page with nothing to measure.
      expect(await markTextSizes(page)).toBeGreaterThan(3);
      // A root size of 16px becomes 24px, so lengths in rem grow by the 1.5 that is passed to the
      // check below.
      await page.evaluate(() => (document.documentElement.style.fontSize = '150%'));
      await settled(page);
      expect(await textsNotGrown(page, 1.5)).toEqual([]);
      expect(await clippedTexts(page)).toEqual([]);
      await picture(page, `text-150-${s.shows}`);
    });
  }
});

test.describe('home-screen shortcuts', () => {
  interface Shortcut {
    name: string;
    url: string;
    icons: { src: string; sizes: string; type: string }[];
  }
  // The page must already be open, as the manifest is found through its link element and the
  // address resolved against the page's. Without the link, the page itself would be fetched and
  // fail to parse as JSON.
  const shortcutsOf = async (page: Page): Promise<Shortcut[]> => {
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await page.request.get(new URL(href ?? '', page.url()).href);
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { shortcuts: Shortcut[] }).shortcuts;
  };
  const doorTab = (page: Page) => page.getByRole('tab', { name: '开门' });

  test.beforeEach(async () => {
    expect((await reseed()).ok).toBe(true);
  });

  test('the manifest offers the door tab and the bookings, each with its own icon', async ({ page }) => {
    await agreeConsent(page);
    await page.goto('/');
    const shortcuts = await shortcutsOf(page);
    // Both sides are made absolute, so the manifest may write its addresses in relative form.
    expect(shortcuts.map((s) => [s.name, new URL(s.url, page.url()).href])).toEqual([
      ['开门', new URL('/?tab=open', page.url()).href],
      ['我的预约', new URL('/page/home/my_order_page', page.url()).href],
    ]);
    // Icon addresses are relative to the manifest, not to the page that links it.
    const manifestUrl = new URL(
      (await page.locator('link[rel="manifest"]').getAttribute('href')) ?? '',
      page.url(),
    );
    for (const s of shortcuts) {
      // A shortcut without an icon resolves to the manifest's own address, which then fails the
      // check for image/png.
      const icon = await page.request.get(new URL(s.icons[0]?.src ?? '', manifestUrl).href);
      expect(icon.ok()).toBe(true);
      expect(icon.headers()['content-type']).toBe('image/png');
    }
  });

  test('the door shortcut opens a member at the door tab, and the bookings shortcut at 我的预约', async ({
    page,
  }) => {
    await signInAs(page, WITH_DOORS);
    // Taken by position: the door first and the bookings second, the order the test above demands.
    const [door, bookings] = await shortcutsOf(page);
    await page.goto(door?.url ?? '');
    await expect(doorTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.ov-open-code img')).toBeVisible();
    // The address is the frame's again: a reload starts at home as ever.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');

    await page.goto(bookings?.url ?? '');
    await expect(onTop(page).getByText('我的预约').first()).toBeVisible();
    await hardwareBack(page);
    await expect(page.getByTestId('home-column')).toBeVisible();
  });

  test('a visitor taking the door shortcut signs in first, then lands on the door tab', async ({ page }) => {
    await agreeConsent(page);
    await page.goto('/?tab=open');
    await expect(page.getByLabel('手机号')).toBeVisible();
    await phoneLogin(page, '13800138001');
    await expect(page.getByLabel('手机号')).toHaveCount(0);
    // The tab asked for in the address has to survive the sign-in, which would otherwise end at
    // home.
    await expect(doorTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('open-main-card')).toBeVisible();
    await picture(page, 'door-shortcut-after-sign-in');
  });

  test('a visitor who declines the sign-in stays at home', async ({ page }) => {
    await agreeConsent(page);
    await page.goto('/?tab=open');
    await expect(page.getByLabel('手机号')).toBeVisible();
    await page.getByRole('button', { name: /暂不登录/ }).click();
    await expect(page.getByTestId('home-column')).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });
});

/**
 * The texts of the page on top drawn at less than 3:1 against the ground they sit on (the first
 * ancestor with a background colour), and the ground of the page itself and of the tab bar.
 */
async function appearance(page: Page): Promise<{ dim: string[]; grounds: number[] }> {
  // The callback runs in the browser and cannot reach this module's functions, which is why its
  // helpers are defined inside it.
  return page.evaluate(() => {
    // Splits a computed colour into red, green, blue and alpha: "rgb(255, 255, 255)" gives 255,
    // 255, 255, 1. Any other notation gives alpha 0, which the search for a ground treats as
    // transparent.
    const rgb = (c: string): [number, number, number, number] => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(c);
      return m
        ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
        : [0, 0, 0, 0];
    };
    const luminance = ([r, g, b]: number[]) => {
      // The comparison also divides v by 255 in place, so both branches work on 0 to 1. A channel
      // of 255 becomes 1 and one of 128 about 0.22; weighted and summed, black is 0 and white 1.
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
    };
    const ground = (el: Element | null): number => {
      for (let e = el; e !== null; e = e.parentElement) {
        const c = rgb(getComputedStyle(e).backgroundColor);
        // A background more than half opaque counts as solid and is not blended with what lies
        // behind; a fainter one is passed over for the next ancestor.
        if (c[3] > 0.5) return luminance(c);
      }
      // With no background up to the root, the ground is taken as white.
      return luminance([255, 255, 255]);
    };
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const top = pages.at(-1) ?? document.body;
    const dim: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      // closest also tests the element itself, so a text is skipped when it or any ancestor is
      // hidden.
      if (el === null || text === '' || el.closest('[hidden], [aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      // An element without area, such as one inside a part not displayed, draws nothing to
      // measure.
      if (rect.width === 0 || rect.height === 0) continue;
      const fg = luminance(rgb(getComputedStyle(el).color));
      const bg = ground(el);
      // The lighter of the two goes on top, so the order of text and ground does not matter: white
      // on black gives 1.05 / 0.05 = 21, equal colours give 1.
      const ratio = (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
      // The start of the text and its ratio are kept, so a failed comparison with the empty list
      // names the culprit.
      if (ratio < 3) dim.push(`${text.slice(0, 16)} (${ratio.toFixed(1)}:1)`);
    }
    const bar = document.querySelector('.main-tab-bar');
    // One figure for the page and a second only when there is a tab bar, so callers must not count
    // on two.
    const grounds = [ground(top.querySelector('ion-content') ?? top), ...(bar ? [ground(bar)] : [])];
    return { dim, grounds };
  });
}

test.describe('the dark appearance', () => {
  test.use({ colorScheme: 'dark' });

  const screens = [
    'home, signed in',
    'the door tab',
    'the booking tab',
    'the personal centre',
    'the room page',
    'the login page',
  ] as const;
  for (const name of screens) {
    const s = SCREENS[name];
    test(`${name} is dark with light text`, async ({ page }) => {
      await s.open(page);
      await expect(onTop(page).getByText(s.shows).first()).toBeVisible();
      await settled(page);
      const { dim, grounds } = await appearance(page);
      expect(dim).toEqual([]);
      // The limit lets through dark greys only: rgb(30, 30, 30) comes to about 0.013, while
      // rgb(64, 64, 64) is already just above 0.05.
      for (const g of grounds) expect(g).toBeLessThan(0.05);
      await picture(page, `dark-${s.shows}`);
    });
  }

  test('the door code stays dark on white', async ({ page }) => {
    await signInAs(page, WITH_DOORS);
    await tab(page, '开门');
    const box = page.locator('.ov-open-code-box');
    await expect(box.locator('img')).toBeVisible();
    // Runs under the dark scheme as well, so the code's box must keep its white ground while the
    // rest of the tab turns dark.
    await expect(box).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});
