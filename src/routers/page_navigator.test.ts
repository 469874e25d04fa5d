/*
 * Runs a real `PageNavigator` over an in-memory stack. The two call each other: the navigator
 * pushes or goes back on the stack, and the stack reports its new top address to `onLocation`,
 * which settles the promises of the pages that are gone. Without a preload the push happens within
 * the `open` call itself; with one it waits for the code first.
 */
import { describe, expect, it } from 'vitest';
import { overlayStore } from '../util/easy_loading_store';
import { PageNavigator, pageIdOf, type StackRouter } from './page_navigator';
import type { Transition } from './transition';

/** A page stack like Ionic's: pushes, back and root replacement, reporting each new address. */
class FakeStack implements StackRouter {
  /**
   * The last entry is the page on top; the first stands for the tab frame.
   */
  stack: string[] = ['/'];
  pushed: Array<{ url: string; transition: Transition }> = [];
  constructor(private readonly nav: PageNavigator) {}
  private report() {
    // Only the pathname is reported. With the query left on, "/a/p1?x=1" would give the id
    // "p1?x=1", which matches no open page.
    this.nav.onLocation(this.top.split('?')[0]);
  }
  get top(): string {
    return this.stack[this.stack.length - 1];
  }
  push(url: string, transition: Transition) {
    this.pushed.push({ url, transition });
    // The stack changes before the report, because `report` reads the new top.
    this.stack.push(url);
    this.report();
  }
  navigateRoot(url: string) {
    this.stack = [url];
    this.report();
  }
  /**
   * Needs a page below the top one, since an empty stack has no address to report; callers ask
   * `canGoBack` first.
   */
  goBack() {
    this.stack.pop();
    this.report();
  }
  canGoBack() {
    return this.stack.length > 1;
  }
}

/**
 * Each test gets its own navigator, so open pages and the id counter do not carry over.
 */
function setUp() {
  const nav = new PageNavigator();
  const stack = new FakeStack(nav);
  nav.attach(stack);
  return { nav, stack };
}

/**
 * A zero timer fires after the pending promise callbacks, so a whole chain of `then` steps has run
 * by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('PageNavigator', () => {
  it('puts a page id between the route name and the query', async () => {
    const { nav, stack } = setUp();
    void nav.open('/page/home/space_detail_page?deptId=12', {});
    await tick();
    const url = stack.top;
    expect(url).toMatch(/^\/page\/home\/space_detail_page\/p[0-9a-z]+\?deptId=12$/);
    expect(stack.pushed[0].transition).toBe('native');
  });

  it('gives each push its own id', async () => {
    const { nav, stack } = setUp();
    void nav.open('/a', {});
    void nav.open('/a', {});
    await tick();
    // Three ids for two pushes: the frame's "/" counts too, with the empty text as its id.
    expect(new Set(stack.stack.map(pageIdOf)).size).toBe(3);
  });

  it('resolves with the value the page was closed with', async () => {
    const { nav } = setUp();
    const result = nav.open('/page/mine/edit', {});
    await tick();
    nav.pop({ saved: true });
    await expect(result).resolves.toEqual({ saved: true });
  });

  // The first case goes back on the stack itself, past `pop`, so no value is ever stored for the
  // page.
  it.each([
    ['back', (nav: PageNavigator, stack: FakeStack) => (nav.canPop() ? stack.goBack() : undefined)],
    ['pop without a value', (nav: PageNavigator) => nav.pop()],
  ])('resolves undefined on %s', async (_name, close) => {
    const { nav, stack } = setUp();
    const result = nav.open('/x', { transition: 'inFromBottom' });
    await tick();
    close(nav, stack);
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps a lower page waiting while the page above it closes', async () => {
    const { nav } = setUp();
    // A marker rather than `undefined`, so that resolving the lower page too early without a value
    // would also show.
    let lower: unknown = 'waiting';
    void nav.open('/lower', {}).then((v) => (lower = v));
    await tick();
    const upper = nav.open('/upper', {});
    await tick();
    nav.pop(2);
    await expect(upper).resolves.toBe(2);
    // Gives a wrongly resolved lower page time to reach its `then` before the check.
    await tick();
    expect(lower).toBe('waiting');
    nav.pop(1);
    await tick();
    expect(lower).toBe(1);
  });

  it('resolves every open page when the stack is replaced', async () => {
    const { nav, stack } = setUp();
    const first = nav.open('/one', {});
    await tick();
    const second = nav.open('/two', {});
    await tick();
    // The replacement settles both older pages before recording its own, so it stays open as the
    // only entry.
    void nav.open('/page/app_main_page', { clearStack: true });
    await tick();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(stack.stack).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
  });

  it('waits for the code of the page before pushing it', async () => {
    const { nav, stack } = setUp();
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when it is called
    // below.
    const loaded = new Promise<void>((r) => (release = r));
    void nav.open('/lazy', {}, () => loaded);
    await tick();
    expect(stack.stack).toEqual(['/']);
    release();
    await tick();
    expect(stack.stack).toHaveLength(2);
  });

  it('opens pages asked for before the stack was attached', async () => {
    const nav = new PageNavigator();
    void nav.open('/early', {});
    await tick();
    const stack = new FakeStack(nav);
    // `attach` runs the queued opens before it returns, so the address can be checked without a
    // tick.
    nav.attach(stack);
    expect(stack.top.startsWith('/early/')).toBe(true);
  });

  it('allows swipe-back only on a page that slid in from the right', async () => {
    const { nav } = setUp();
    void nav.open('/login', { transition: 'inFromBottom' });
    await tick();
    expect(nav.isSwipeBackAllowed()).toBe(false);
    void nav.open('/detail', {});
    await tick();
    expect(nav.isSwipeBackAllowed()).toBe(true);
  });

  it('returns to the frame from a page opened straight from its address', () => {
    const { nav, stack } = setUp();
    // Imitates a reload: the address has an id that no `open` call recorded, and nothing lies
    // below it. `pop` therefore cannot go back and replaces the root with "/".
    stack.stack = ['/page/home/space_list_page/pold1'];
    nav.onLocation('/page/home/space_list_page/pold1');
    nav.pop();
    expect(stack.stack).toEqual(['/']);
  });

  it('stays where it is, with a toast, when the page code cannot be fetched', async () => {
    const { nav, stack } = setUp();
    const opened = nav.open('/page/home/space_list_page', {}, () => Promise.reject(new Error('offline')));
    // The rejection is caught inside `open`, so the opener sees `undefined`, the same as for a
    // page closed without a value.
    await expect(opened).resolves.toBeUndefined();
    expect(stack.stack).toEqual(['/']);
    expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: '页面加载失败，请检查网络后重试' });
    // A second attempt with working code must still push, so the failure leaves no state that
    // blocks it.
    void nav.open('/page/home/space_list_page', {}, () => Promise.resolve());
    await tick();
    expect(stack.stack).toHaveLength(2);
  });

  it('lets a page close itself only while it is on top', async () => {
    const { nav, stack } = setUp();
    void nav.open('/room', {});
    await tick();
    // Taken while the room is still on top, since `stack.top` changes with the next push.
    const roomId = pageIdOf(stack.top);
    void nav.open('/other', {});
    await tick();
    expect(nav.isOnTop(roomId)).toBe(false);
    expect(nav.isOnTop(pageIdOf(stack.top))).toBe(true);
  });
});
