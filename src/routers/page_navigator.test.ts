/*
 * Drives a real PageNavigator against an in-memory page stack and checks when pushes happen, which
 * address they carry and what each opener's promise resolves with. Control runs in a circle: open
 * or pop calls the fake stack, which changes its array and synchronously reports the new top
 * through onLocation, and that report settles the promises of pages that left. Tests can also move
 * the fake directly, which the navigator sees as the member's own move. Two switches on the fake,
 * caughtUp and sliding, hold pushes back so that the waiting paths can be observed.
 */
import { describe, expect, it } from 'vitest';
import { overlayStore } from '../util/easy_loading_store';
import { PageNavigator, pageIdOf, type StackRouter } from './page_navigator';
import type { Transition } from './transition';

/**
 * A page stack like Ionic's over the browser's history: pushes, back, replacement, reporting each
 * new address with its place in the history.
 */
class FakeStack implements StackRouter {
  stack: string[] = ['/'];
  pushed: Array<{ url: string; transition: Transition }> = [];
  constructor(private readonly nav: PageNavigator) {}
  /**
   * Passes the path without its query, plus the array index as the history depth: with '/' and one
   * page above it, that page is reported at depth 1. The stack must already be changed when this
   * runs, because it reads the top.
   */
  report() {
    this.nav.onLocation(this.top.split('?')[0], this.stack.length - 1);
  }
  get top(): string {
    return this.stack[this.stack.length - 1];
  }
  push(url: string, transition: Transition) {
    this.pushed.push({ url, transition });
    this.stack.push(url);
    this.report();
  }
  replace(url: string) {
    this.stack[this.stack.length - 1] = url;
    this.report();
  }
  navigateRoot(url: string) {
    this.stack = [url];
    this.report();
  }
  /**
   * Needs at least two entries: emptying the array would leave no top to report. The navigator
   * checks canGoBack first; tests calling this directly must open a page beforehand.
   */
  goBack() {
    this.stack.pop();
    this.report();
  }
  canGoBack() {
    return this.stack.length > 1;
  }
  caughtUp = true;
  isCaughtUp() {
    return this.caughtUp;
  }
  /**
   * An open reads this once and awaits the promise it got, so resetting the field to null does not
   * release it; resolving the promise does.
   */
  sliding: Promise<void> | null = null;
  whenStill() {
    return this.sliding;
  }
}

/**
 * The fake needs the navigator in its constructor, so it is attached afterwards. Nothing is
 * reported here: both sides already start at '/'.
 */
function setUp() {
  const nav = new PageNavigator();
  const stack = new FakeStack(nav);
  nav.attach(stack);
  return { nav, stack };
}

/**
 * A zero timeout runs after the pending promise callbacks, so an open that awaited its preload or
 * a slide has continued, and then-handlers have fired, by the time this resolves.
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
    // The root '/' yields an empty id, so the two pushed ids plus that one make 3.
    expect(new Set(stack.stack.map(pageIdOf)).size).toBe(3);
  });

  it('resolves with the value the page was closed with', async () => {
    const { nav } = setUp();
    const result = nav.open('/page/mine/edit', {});
    await tick();
    nav.pop({ saved: true });
    await expect(result).resolves.toEqual({ saved: true });
  });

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
    let lower: unknown = 'waiting';
    // The starting text 'waiting' tells a promise still pending apart from one that resolved with
    // undefined.
    void nav.open('/lower', {}).then((v) => (lower = v));
    await tick();
    const upper = nav.open('/upper', {});
    await tick();
    nav.pop(2);
    await expect(upper).resolves.toBe(2);
    // Gives a wrongly resolved lower promise time to run its handler; without this the next check
    // could pass too early.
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
    // Clearing settles the old pages before the new one becomes the sole entry, so neither opener
    // is left hanging; no value was set on them, hence undefined.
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
    // With no router the open was queued and no timer started. Attaching runs the queue
    // synchronously, so the push is visible without another tick.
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
    stack.stack = ['/page/home/space_list_page/pold1'];
    // No depth is given and the fake holds a single entry, so pop cannot go back and falls to
    // navigateRoot('/').
    nav.onLocation('/page/home/space_list_page/pold1');
    nav.pop();
    expect(stack.stack).toEqual(['/']);
  });

  it('stays where it is, with a toast, when the page code cannot be fetched', async () => {
    const { nav, stack } = setUp();
    const opened = nav.open('/page/home/space_list_page', {}, () => Promise.reject(new Error('offline')));
    await expect(opened).resolves.toBeUndefined();
    expect(stack.stack).toEqual(['/']);
    expect(overlayStore.getSnapshot()).toEqual({ kind: 'toast', text: '页面加载失败，请检查网络后重试' });
    // A failed fetch resolves the opener instead of rejecting and leaves no page behind, so a
    // second open of the same route pushes normally.
    void nav.open('/page/home/space_list_page', {}, () => Promise.resolve());
    await tick();
    expect(stack.stack).toHaveLength(2);
  });

  it('lets a page close itself only while it is on top', async () => {
    const { nav, stack } = setUp();
    void nav.open('/room', {});
    await tick();
    // This address has no query, so pageIdOf returns the bare id; given a full url it would keep
    // the query attached to the id.
    const roomId = pageIdOf(stack.top);
    void nav.open('/other', {});
    await tick();
    expect(nav.isOnTop(roomId)).toBe(false);
    expect(nav.isOnTop(pageIdOf(stack.top))).toBe(true);
  });

  describe('a page the app started at (typed, linked, reloaded)', () => {
    it('hands its child’s result back to it, and keeps it when the child closes', async () => {
      const { nav, stack } = setUp();
      stack.stack = ['/', '/page/home/apply_enter_page/pold1?deptId=1'];
      stack.report();
      const kind = nav.open('/page/home/enter_type_select_page', {});
      await tick();
      nav.pop('注册公司');
      await expect(kind).resolves.toBe('注册公司');
      expect(nav.isOnTop('pold1')).toBe(true);
      expect(nav.isSwipeBackAllowed()).toBe(true);
    });

    it('knows the pages below a reloaded page by their place in the history', async () => {
      const { nav, stack } = setUp();
      // Reloaded on the upper of two pages the app had pushed; back then shows the lower one.
      stack.stack = ['/', '/page/home/my_team_page/pold1', '/page/home/edit_enter_info_page/pold2'];
      stack.report();
      // The reload recorded pold2 at depth 2. Going back reports the unknown pold1 at depth 1, so
      // pold2, being deeper, is dropped and pold1 takes its place as the page the next child sits
      // on.
      stack.goBack();
      const edited = nav.open('/page/home/enter_type_select_page', {});
      await tick();
      stack.goBack();
      await expect(edited).resolves.toBeUndefined();
      expect(nav.isOnTop('pold1')).toBe(true);
    });

    it('resolves nothing below a page come back to by forward', async () => {
      const { nav, stack } = setUp();
      let lower: unknown = 'waiting';
      void nav.open('/lower', {}).then((v) => (lower = v));
      await tick();
      // Forward to a page closed earlier: it is deeper than the open one.
      stack.stack.push('/upper/pold9');
      // The lower page is at depth 1 and the new address at depth 2; nothing recorded is at 2 or
      // deeper, so no promise is settled and pold9 joins on top.
      stack.report();
      await tick();
      expect(lower).toBe('waiting');
    });
  });

  describe('a page whose code is still on its way', () => {
    it.each<[string, (stack: FakeStack) => void]>([
      ['a back', (stack) => stack.goBack()],
      ['another page opened meanwhile', (stack) => stack.push('/other/pother', 'native')],
    ])('is not pushed after %s', async (_title, move) => {
      const { nav, stack } = setUp();
      // Puts a second entry on the stack so that the back case has somewhere to go.
      void nav.open('/page/home/space_detail_page?deptId=1', {});
      await tick();
      let release = () => {};
      const loaded = new Promise<void>((r) => (release = r));
      const login = nav.open('/page/login_page', { transition: 'inFromBottom' }, () => loaded);
      await tick();
      move(stack);
      // Copied because push changes the array in place; comparing against the same array would
      // pass whatever happened.
      const before = [...stack.stack];
      release();
      await expect(login).resolves.toBeUndefined();
      expect(stack.stack).toEqual(before);
    });
  });

  describe('replacing the page on top', () => {
    it('keeps the opener waiting, now for the new page', async () => {
      const { nav, stack } = setUp();
      const result = nav.open('/page/home/my_order_page', {});
      await tick();
      const gate = pageIdOf(stack.top);
      // The stack entry keeps its resolve function and gets a new id, which is why the original
      // promise still receives 'done' below.
      expect(nav.replaceTop(gate, '/page/home/my_order_page')).toBe(true);
      expect(stack.stack).toHaveLength(2);
      expect(pageIdOf(stack.top)).not.toBe(gate);
      nav.pop('done');
      await expect(result).resolves.toBe('done');
    });

    it('does nothing once that page has left the top', async () => {
      const { nav, stack } = setUp();
      void nav.open('/page/home/my_order_page', {});
      await tick();
      const gate = pageIdOf(stack.top);
      void nav.open('/page/login_page', {});
      await tick();
      expect(nav.replaceTop(gate, '/page/home/my_order_page')).toBe(false);
      expect(stack.top.startsWith('/page/login_page/')).toBe(true);
    });
  });

  it('holds a push until the stack has taken in the address it is on', async () => {
    const { nav, stack } = setUp();
    stack.caughtUp = false;
    void nav.open('/page/home/tutor_list_page', {});
    await tick();
    expect(stack.stack).toEqual(['/']);
    // Must be set before onCaughtUp, which asks isCaughtUp again and leaves the queue alone while
    // it is false. Running the queue empties it, so the fallback timer later finds nothing to push
    // twice.
    stack.caughtUp = true;
    nav.onCaughtUp();
    expect(stack.stack).toHaveLength(2);
  });

  describe('while a page slides', () => {
    it('pushes once the slide has ended', async () => {
      const { nav, stack } = setUp();
      let end = () => {};
      stack.sliding = new Promise<void>((r) => (end = r));
      void nav.open('/page/home/tutor_list_page', {});
      await tick();
      expect(stack.stack).toEqual(['/']);
      stack.sliding = null;
      end();
      await tick();
      expect(stack.stack).toHaveLength(2);
    });

    it('drops the push when a back comes before the slide ends', async () => {
      const { nav, stack } = setUp();
      void nav.open('/page/home/article_list_page', {});
      await tick();
      let end = () => {};
      stack.sliding = new Promise<void>((r) => (end = r));
      const tutors = nav.open('/page/home/tutor_list_page', {});
      await tick();
      // Counts as a move after the tap, so when the slide ends the held open resolves undefined
      // instead of pushing.
      stack.goBack();
      stack.sliding = null;
      end();
      await expect(tutors).resolves.toBeUndefined();
      expect(stack.stack).toEqual(['/']);
    });
  });

  it('opens a page asked for while its own previous push is still sliding', async () => {
    const { nav, stack } = setUp();
    let end = () => {};
    // Without a preload or a running slide the push happens inside this call, so the slide set on
    // the next line holds back just the second open.
    void nav.open('/page/home/article_list_page', {});
    stack.sliding = new Promise<void>((r) => (end = r));
    void nav.open('/page/home/tutor_list_page', {});
    await tick();
    stack.sliding = null;
    end();
    await tick();
    // Cuts the generated id off each address, since it changes from run to run; '/' becomes the
    // empty string.
    expect(stack.stack.map((u) => u.split('/').slice(0, -1).join('/'))).toEqual([
      '',
      '/page/home/article_list_page',
      '/page/home/tutor_list_page',
    ]);
  });
});
