/**
 * What the walk asks of the page, through WebDriver alone: WebKit's driver has no locators by
 * role and no console stream, so elements are found by a script run in the page and errors are
 * collected by hooks the walk installs there.
 */
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import { Origin, type WebDriver, type WebElement } from 'selenium-webdriver';

const WAIT_MS = 15_000;

export interface Target {
  /** CSS selector of the candidates. */
  css: string;
  /** Their accessible name (aria-label, else the text), whitespace folded. */
  name?: string;
  /** Whether `name` is the whole name (default) or a part of it. */
  exact?: boolean;
  /** Which of the visible matches: 0 the first, -1 the last. */
  index?: number;
  /** Only candidates inside an element matching `css` whose text holds `text`. */
  inside?: { css: string; text: string };
}

/**
 * Finds the visible element for a target in the page, skipping Ionic's hidden pages and the
 * panes of unselected tabs, or null. Kept as text: the bundler that runs this file rewrites
 * functions with helpers the page does not have.
 */
const FIND_IN_PAGE = `
  const [css, name, exact, index, inside] = arguments;
  const fold = (s) => s.replace(/\\s+/g, ' ').trim();
  const matches = [...document.querySelectorAll(css)].filter((el) => {
    if (el.closest('.ion-page-hidden')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
    // Beside the screen: another page of a horizontal pager.
    if (box.right <= 0 || box.left >= window.innerWidth) return false;
    if (inside !== null) {
      const outer = el.parentElement?.closest(inside.css);
      if (!outer || !fold(outer.textContent ?? '').includes(inside.text)) return false;
    }
    if (name === null) return true;
    const label = fold(el.getAttribute('aria-label') ?? el.textContent ?? '');
    return exact ? label === name : label.includes(name);
  });
  return matches.at(index) ?? null;`;

const STILL_AND_ON_TOP = `
  const [el, done] = arguments;
  const box = () => JSON.stringify(el.getBoundingClientRect());
  const first = box();
  requestAnimationFrame(() => requestAnimationFrame(() => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    done(box() === first && hit !== null && (el === hit || el.contains(hit) || hit.contains(el)));
  }));`;

function describe(target: Target): string {
  return target.name === undefined ? target.css : `${target.css} "${target.name}"`;
}

export async function poll<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false>,
  timeoutMs = WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown = null;
  for (;;) {
    try {
      const value = await probe();
      if (value !== null && value !== undefined && value !== false) return value;
    } catch (e) {
      last = e;
    }
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}${last ? ` (${String(last)})` : ''}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
}

export class WalkPage {
  constructor(readonly driver: WebDriver) {}

  async find(target: Target): Promise<WebElement | null> {
    const found: unknown = await this.driver.executeScript(
      FIND_IN_PAGE,
      target.css,
      target.name ?? null,
      target.exact ?? true,
      target.index ?? 0,
      target.inside ?? null,
    );
    return (found as WebElement | null) ?? null;
  }

  /** Waits until `target` is on screen. */
  async shown(target: Target, timeoutMs?: number): Promise<WebElement> {
    return poll(describe(target), () => this.find(target), timeoutMs);
  }

  /** Waits until `target` is no longer on screen. */
  async gone(target: Target): Promise<void> {
    await poll(`${describe(target)} to go`, async () => (await this.find(target)) === null);
  }

  /** Resolves once no page transition or sliding row is moving. */
  async settled(): Promise<void> {
    await poll('the page to settle', () =>
      this.driver.executeScript<boolean>(
        'return document.getAnimations().every((a) => a.playState !== "running");',
      ),
    );
  }

  /**
   * Taps `target` once the page has settled and the element sits in the middle of its scroller.
   * The driver sends mouse events (WebKitGTK's driver has no touch). `upper`: a point in the
   * upper part of the element, for the cells of the slot grid, whose bottom edge lies under a
   * scrollbar strip that takes the clicks.
   */
  async tap(target: Target & { upper?: boolean }): Promise<void> {
    try {
      await this.settled();
      const found = await this.shown(target);
      await this.driver.executeScript(
        'arguments[0].scrollIntoView({ block: "center", inline: "center" });',
        found,
      );
      const el = await this.ready(target);
      // At a point of the viewport: the driver's own check of an element's middle meets the strip.
      const { x, y } = await this.driver.executeScript<{ x: number; y: number }>(
        `const r = arguments[0].getBoundingClientRect();
         return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height * (arguments[1] ? 0.3 : 0.5)) };`,
        el,
        target.upper === true,
      );
      await this.driver.actions().move({ origin: Origin.VIEWPORT, x, y }).click().perform();
    } catch (e) {
      const why = e instanceof Error ? `${e.name} ${e.message}` : String(e);
      throw new Error(`tapping ${describe(target)}: ${why}`, { cause: e });
    }
  }

  async type(target: Target, text: string): Promise<void> {
    const el = await this.ready(target);
    await el.click();
    await el.sendKeys(text);
  }

  /**
   * Waits until `target` holds still over two frames and is what a tap on its middle hits: a
   * push may start its slide a moment after the tap that asked for it.
   */
  private async ready(target: Target): Promise<WebElement> {
    return poll(`${describe(target)} to hold still`, async () => {
      await this.settled();
      const el = await this.find(target);
      if (el === null) return null;
      const still = await this.driver.executeAsyncScript<boolean>(STILL_AND_ON_TOP, el);
      return still ? el : null;
    });
  }

  async text(target: Target): Promise<string> {
    const el = await this.shown(target);
    return (await el.getText()).replace(/\s+/g, ' ').trim();
  }

  /** Waits until the text of `target` passes `ok`; returns it. */
  async textWhere(target: Target, ok: (text: string) => boolean, what: string): Promise<string> {
    return poll(`${describe(target)} ${what}`, async () => {
      const el = await this.find(target);
      if (el === null) return null;
      const t = (await el.getText()).replace(/\s+/g, ' ').trim();
      return ok(t) ? t : null;
    });
  }

  async stored(key: string): Promise<string | null> {
    return this.driver.executeScript<string | null>(
      'return window.localStorage.getItem(arguments[0]);',
      `CapacitorStorage.${key}`,
    );
  }

  /**
   * The text a QR code on screen stands for, or null. Read from a picture of the whole screen cut
   * to the element's box: WebKitGTK's driver draws pictures of single elements wrongly.
   */
  async qrText(el: WebElement): Promise<string | null> {
    const box = await this.driver.executeScript<{ x: number; y: number; w: number; h: number; vw: number }>(
      `const r = arguments[0].getBoundingClientRect();
       return { x: r.left, y: r.top, w: r.width, h: r.height, vw: window.innerWidth };`,
      el,
    );
    const screen = PNG.sync.read(Buffer.from(await this.driver.takeScreenshot(), 'base64'));
    const s = screen.width / box.vw;
    const x0 = Math.max(0, Math.floor(box.x * s));
    const y0 = Math.max(0, Math.floor(box.y * s));
    const w = Math.min(screen.width - x0, Math.ceil(box.w * s));
    const h = Math.min(screen.height - y0, Math.ceil(box.h * s));
    if (w <= 0 || h <= 0) return null;
    const cut = new PNG({ width: w, height: h });
    PNG.bitblt(screen, cut, x0, y0, w, h, 0, 0);
    return jsQR(new Uint8ClampedArray(cut.data), w, h)?.data ?? null;
  }

  /**
   * Collects uncaught errors and unhandled rejections from now on. A reload drops the hooks,
   * which `pageErrors` then reports, so nothing in between goes unseen.
   */
  async installErrorHooks(): Promise<void> {
    await this.driver.executeScript(`
      if (!window.__walkErrors) {
        const errors = [];
        window.__walkErrors = errors;
        window.addEventListener('error', (e) => {
          if (e instanceof ErrorEvent) errors.push('error: ' + e.message + ' (' + e.filename + ':' + e.lineno + ')');
        });
        window.addEventListener('unhandledrejection', (e) => {
          const r = e.reason;
          errors.push('unhandled rejection: ' + (r && r.stack ? r.stack : String(r)));
        });
      }`);
  }

  async pageErrors(): Promise<string[]> {
    const errors = await this.driver.executeScript<string[] | null>('return window.__walkErrors ?? null;');
    return errors ?? ['the page was loaded again, without the error hooks'];
  }
}
