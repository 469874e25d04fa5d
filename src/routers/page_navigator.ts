import { EasyLoadingUtil } from '../util/easy_loading_util';
import { Listeners } from '../util/listeners';
import { splitRouteName } from './query_codec';
import type { NavigateOptions, Transition } from './transition';

/** The page stack underneath: Ionic's router, or a fake in tests. */
export interface StackRouter {
  push(url: string, transition: Transition): void;
  /** Puts `url` in place of the page on top, without a slide. */
  replace(url: string): void;
  navigateRoot(url: string): void;
  goBack(): void;
  canGoBack(): boolean;
  /**
   * Whether the stack has taken in the address the browser shows. A push sent before it has (a
   * tap just after a back) would be read together with that back, and the back taken for a push.
   */
  isCaughtUp(): boolean;
  /** Resolves once no page is sliding; null when none is. */
  whenStill(): Promise<void> | null;
}

/** A page of the stack above the tab frame. */
interface StackPage {
  id: string;
  /**
   * Its place in the browser's history (the router's index of the entry), null until its address
   * has been reported; pages deeper than the address shown have left the stack.
   */
  depth: number | null;
  transition: Transition;
  value: unknown;
  /** Its opener's promise; a page no opener waits for (opened from an address) has a no-op. */
  resolve: (value: unknown) => void;
}

const nobodyWaits = () => undefined;

/** How long an open waits at most for the stack to take in the address it is on. */
const CATCH_UP_MS = 500;

/** Shown when a page's code cannot be fetched. */
const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

/** The last path segment of a pushed page's address: its id. */
export function pageIdOf(pathname: string): string {
  return pathname.slice(pathname.lastIndexOf('/') + 1);
}

/**
 * Opens pages on the stack and hands each opener the value its page was closed with.
 *
 * Ionic tells views apart by pathname only, so every push gets its own id segment after the route
 * name ("/page/home/space_detail_page/p3?deptId=12"). The stack it keeps is the history: each page
 * has its place in the history, every address reported (a push, any back, forward, a reload, an
 * address typed in) closes the pages deeper than it, and a page it does not know (one the app
 * started at, or came back to by forward) joins the stack at its place. An opened page's promise
 * resolves as soon as it leaves the stack (back, swipe-back, hardware back, pop) or the stack is
 * replaced; not on unmount, since Ionic keeps some views mounted after a pop. So a page opened
 * from an address hands and receives results as one pushed by a tap.
 */
export class PageNavigator {
  private router: StackRouter | null = null;
  private readonly waiting: Array<() => void> = [];
  private stack: StackPage[] = [];
  private currentPath = '/';
  /**
   * Counts the addresses the member moved to (the navigator's own pushes and replacements left
   * out): an open that must wait and finds the member has moved on meanwhile is dropped.
   */
  private moves = 0;
  /** The address of the navigator's own last push or replacement, until it is reported. */
  private ownPath: string | null = null;
  private seq = 0;
  private readonly listeners = new Listeners();
  /** Ids restart at every start of the app; the prefix keeps them apart from a reloaded address. */
  private readonly prefix = `p${Date.now().toString(36)}`;

  attach(router: StackRouter): void {
    this.router = router;
    this.runWaiting();
  }

  /** Called whenever the stack has taken in a new address: the opens held for it go ahead. */
  onCaughtUp(): void {
    this.runWaiting();
  }

  private runWaiting(force = false): void {
    if (!this.router || !(force || this.router.isCaughtUp())) return;
    for (const run of this.waiting.splice(0)) run();
  }

  detach(router: StackRouter): void {
    if (this.router === router) this.router = null;
  }

  async open(
    nameWithQuery: string,
    opts: NavigateOptions,
    preload?: () => Promise<unknown>,
  ): Promise<unknown> {
    const movesAtTap = this.moves;
    if (preload) {
      try {
        await preload();
      } catch {
        // The page's code could not be fetched (no network, or a new release renamed it): the
        // member stays where they are and may tap again.
        if (this.moves === movesAtTap) EasyLoadingUtil.showMessage(PAGE_LOAD_FAILED);
        return undefined;
      }
      // The member went back (or elsewhere) while the code was on its way: the tap no longer
      // stands, and pushing now would take them forward from where they asked to be.
      if (this.moves !== movesAtTap) return undefined;
    }
    // A page still sliding (a back's, or another push's) ends its slide first: the toolkit does
    // not keep two slides of one stack apart, and may leave the page below showing.
    const still = this.router?.whenStill();
    if (still) {
      await still;
      if (this.moves !== movesAtTap) return undefined;
    }
    const { path, query } = splitRouteName(nameWithQuery);
    const id = this.newPageId();
    const base = path.endsWith('/') ? path.slice(0, -1) : path;
    const url = `${base}/${id}${query === '' ? '' : `?${query}`}`;
    const transition = opts.transition ?? 'native';
    return new Promise((resolve) => {
      const go = () => {
        const router = this.router;
        if (!router) return;
        const page: StackPage = { id, depth: null, transition, value: undefined, resolve };
        if (opts.clearStack) {
          this.resolveFrom(0);
          this.stack = [page];
          this.ownPath = pathOf(url);
          router.navigateRoot(url);
        } else {
          this.stack.push(page);
          this.ownPath = pathOf(url);
          router.push(url, transition);
        }
        this.notify();
      };
      if (this.router?.isCaughtUp()) {
        go();
      } else {
        this.waiting.push(go);
        // Should the stack never say so, the page still opens.
        if (this.router) setTimeout(() => this.runWaiting(true), CATCH_UP_MS);
      }
    });
  }

  /** An id segment no page of this start has had. */
  newPageId(): string {
    return `${this.prefix}${++this.seq}`;
  }

  /** Whether the tab frame is what shows: no page of the table is on top. */
  isAtFrame(): boolean {
    return this.currentPath === '/' || this.currentPath === '';
  }

  /** Closes the top page with `value`. A page opened straight from an address goes back to the frame. */
  pop(value?: unknown): void {
    const router = this.router;
    if (!router) return;
    const top = this.stack.at(-1);
    if (top && top.id === pageIdOf(this.currentPath)) top.value = value;
    if (router.canGoBack()) router.goBack();
    else if (this.currentPath !== '/') router.navigateRoot('/');
  }

  /**
   * Puts the route `nameWithQuery` in place of the page on top, which must still be `id`; the
   * opener waiting for that page waits for this one. False when that page is no longer on top.
   */
  replaceTop(id: string, nameWithQuery: string): boolean {
    const router = this.router;
    const top = this.stack.at(-1);
    if (!router || !top || top.id !== id || !this.isOnTop(id)) return false;
    const { path, query } = splitRouteName(nameWithQuery);
    top.id = this.newPageId();
    const url = `${path}/${top.id}${query === '' ? '' : `?${query}`}`;
    this.ownPath = pathOf(url);
    router.replace(url);
    return true;
  }

  canPop(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  /** Whether the page with this id is the one on top, so that its close closes it and no other. */
  isOnTop(id: string): boolean {
    return pageIdOf(this.currentPath) === id;
  }

  /**
   * Called with every new address of the stack and its place in the history (null where the
   * history gives none).
   */
  onLocation(pathname: string, depth: number | null = null): void {
    this.currentPath = pathname;
    if (pathname === this.ownPath) this.ownPath = null;
    else this.moves += 1;
    if (pathname === '/' || pathname === '') {
      this.resolveFrom(0);
    } else {
      const id = pageIdOf(pathname);
      const i = this.stack.findIndex((p) => p.id === id);
      if (i >= 0) {
        this.stack[i].depth = depth ?? this.stack[i].depth;
        this.resolveFrom(i + 1);
      } else {
        // A page no opener knows: the one the app started at (typed, linked, reloaded) or one
        // come back to by forward. What was at its place or deeper has left; it joins there.
        const below =
          depth === null ? this.stack.length : this.stack.findIndex((p) => isAtOrDeeper(p, depth));
        if (below >= 0) this.resolveFrom(below);
        this.stack.push({ id, depth, transition: 'native', value: undefined, resolve: nobodyWaits });
      }
    }
    this.notify();
  }

  /** Swipe-back belongs to pages that slid in from the right. */
  isSwipeBackAllowed(): boolean {
    const top = this.stack.at(-1);
    return !top || top.id !== pageIdOf(this.currentPath) || top.transition === 'native';
  }

  readonly subscribe = this.listeners.add;

  private resolveFrom(index: number): void {
    const closed = this.stack.splice(index).reverse();
    for (const page of closed) page.resolve(page.value);
  }

  private notify(): void {
    this.listeners.emit();
  }
}

/** Whether a page sits at `depth` of the history or deeper; a page not yet reported sits on top. */
function isAtOrDeeper(page: StackPage, depth: number): boolean {
  return page.depth !== null && page.depth >= depth;
}

export const pageNavigator = new PageNavigator();
