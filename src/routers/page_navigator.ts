import { EasyLoadingUtil } from '../util/easy_loading_util';
import { Listeners } from '../util/listeners';
import { splitRouteName } from './query_codec';
import type { NavigateOptions, Transition } from './transition';

/** The page stack underneath: Ionic's router, or a fake in tests. */
export interface StackRouter {
  push(url: string, transition: Transition): void;
  navigateRoot(url: string): void;
  goBack(): void;
  canGoBack(): boolean;
}

interface OpenPage {
  id: string;
  transition: Transition;
  value: unknown;
  resolve: (value: unknown) => void;
}

/** Shown when a page's code cannot be fetched. */
const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/** The last path segment of a pushed page's address: its id. */
export function pageIdOf(pathname: string): string {
  return pathname.slice(pathname.lastIndexOf('/') + 1);
}

/**
 * Opens pages on the stack and hands each opener the value its page was closed with.
 *
 * Ionic tells views apart by pathname only, so every push gets its own id segment after the route
 * name ("/page/home/space_detail_page/p3?deptId=12"). An opened page's promise resolves as soon as
 * the address shows a page below it (back, swipe-back, hardware back, pop) or the stack is replaced;
 * not on unmount, since Ionic keeps some views mounted after a pop.
 */
export class PageNavigator {
  private router: StackRouter | null = null;
  private readonly waiting: Array<() => void> = [];
  private open_: OpenPage[] = [];
  private currentPath = '/';
  private seq = 0;
  private readonly listeners = new Listeners();
  /** Ids restart at every start of the app; the prefix keeps them apart from a reloaded address. */
  private readonly prefix = `p${Date.now().toString(36)}`;

  attach(router: StackRouter): void {
    this.router = router;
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
    if (preload) {
      try {
        await preload();
      } catch {
        // The page's code could not be fetched (no network, or a new release renamed it): the
        // member stays where they are and may tap again.
        EasyLoadingUtil.showMessage(PAGE_LOAD_FAILED);
        return undefined;
      }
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
        if (opts.clearStack) {
          this.resolveFrom(0);
          this.open_ = [{ id, transition, value: undefined, resolve }];
          router.navigateRoot(url);
        } else {
          this.open_.push({ id, transition, value: undefined, resolve });
          router.push(url, transition);
        }
        this.notify();
      };
      if (this.router) go();
      else this.waiting.push(go);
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
    const top = this.open_.at(-1);
    if (top && top.id === pageIdOf(this.currentPath)) top.value = value;
    if (router.canGoBack()) router.goBack();
    else if (this.currentPath !== '/') router.navigateRoot('/');
  }

  canPop(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  /** Whether the page with this id is the one on top, so that its close closes it and no other. */
  isOnTop(id: string): boolean {
    return pageIdOf(this.currentPath) === id;
  }

  /** Called with every new address of the stack. */
  onLocation(pathname: string): void {
    this.currentPath = pathname;
    if (pathname === '/' || pathname === '') {
      this.resolveFrom(0);
    } else {
      const i = this.open_.findIndex((p) => p.id === pageIdOf(pathname));
      // An address no opener knows (a reloaded page, browser forward) resolves nothing.
      if (i >= 0) this.resolveFrom(i + 1);
    }
    this.notify();
  }

  /** Swipe-back belongs to pages that slid in from the right. */
  isSwipeBackAllowed(): boolean {
    const top = this.open_.at(-1);
    return !top || top.id !== pageIdOf(this.currentPath) || top.transition === 'native';
  }

  readonly subscribe = this.listeners.add;

  private resolveFrom(index: number): void {
    const closed = this.open_.splice(index).reverse();
    for (const page of closed) page.resolve(page.value);
  }

  private notify(): void {
    this.listeners.emit();
  }
}

export const pageNavigator = new PageNavigator();
