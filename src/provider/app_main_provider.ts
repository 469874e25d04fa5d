import { useSyncExternalStore } from 'react';
import { Listeners } from '../util/listeners';

/** Drives the tab frame's pages; the frame listens and shows the page it is told, without animation. */
class PageController {
  private currentPage = 0;
  private readonly listeners = new Listeners<number>();

  get page(): number {
    return this.currentPage;
  }

  jumpToPage(page: number): void {
    this.currentPage = page;
    this.listeners.emit(page);
  }

  /** Calls `listener` with the page after each jump; returns the call that stops listening. */
  addListener(listener: (page: number) => void): () => void {
    return this.listeners.add(listener);
  }
}

export interface AppMainState {
  readonly currentPageIndex: number;
  readonly updateData: boolean;
  readonly pageController: PageController;
}

/** The main tab frame's shared state: selected tab and reload flag after sign-out. (The unread count is the member's: `member_store.ts`.) */
export class AppMainProvider {
  readonly pageController = new PageController();
  private readonly listeners = new Listeners();
  private state: AppMainState = {
    currentPageIndex: 0,
    updateData: false,
    pageController: this.pageController,
  };

  readonly subscribe = this.listeners.add;

  /** The same object until a value changes. */
  readonly getSnapshot = (): AppMainState => this.state;

  /** 0 home, 1 door, 2 booking, 3 personal centre. */
  get currentPageIndex(): number {
    return this.state.currentPageIndex;
  }

  /** Set at sign-out; the member tabs reload once a member is known again. */
  get updateData(): boolean {
    return this.state.updateData;
  }

  setCurrentPageIndex(index: number): void {
    this.update({ currentPageIndex: index });
  }

  setUpdaeData(updateData: boolean): void {
    this.update({ updateData });
  }

  private update(change: Partial<Omit<AppMainState, 'pageController'>>): void {
    const next = { ...this.state, ...change };
    const changed =
      next.currentPageIndex !== this.state.currentPageIndex || next.updateData !== this.state.updateData;
    if (changed) this.state = next;
    this.listeners.emit();
  }
}

export const appMainProvider = new AppMainProvider();

/** The tab frame's values; the caller is redrawn when one changes. */
export function useAppMain(): AppMainState {
  return useSyncExternalStore(appMainProvider.subscribe, appMainProvider.getSnapshot);
}

/** The holder itself, for callers that only act on it. */
export function useAppMainProvider(): AppMainProvider {
  return appMainProvider;
}
