/*
 * Checks the tab frame's shared state on a fresh AppMainProvider per test, so nothing carries
 * over. The setters and the page controller keep separate listeners: the first tell of state
 * changes, the second of page jumps.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppMainProvider } from './app_main_provider';

describe('AppMainProvider', () => {
  it('starts on the home tab with no reload', () => {
    const p = new AppMainProvider();
    expect([p.currentPageIndex, p.updateData, p.pageController.page]).toEqual([0, false, 0]);
  });

  // Comparing the whole snapshot also proves that the setter left the other fields alone.
  it.each([
    ['setCurrentPageIndex', (p: AppMainProvider) => p.setCurrentPageIndex(3), { currentPageIndex: 3 }],
    ['setUpdaeData', (p: AppMainProvider) => p.setUpdaeData(true), { updateData: true }],
  ])('%s stores the value, notifies once and gives a new snapshot', (_name, set, expected) => {
    const p = new AppMainProvider();
    const listener = vi.fn();
    p.subscribe(listener);
    const before = p.getSnapshot();
    set(p);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(p.getSnapshot()).not.toBe(before);
    expect(p.getSnapshot()).toEqual({ ...before, ...expected });
  });

  // Listeners run on every set, but useSyncExternalStore compares snapshots by identity, so
  // keeping the same object is what spares a redraw.
  it('setting the value it already has notifies but keeps the snapshot', () => {
    const p = new AppMainProvider();
    const listener = vi.fn();
    p.subscribe(listener);
    const before = p.getSnapshot();
    p.setCurrentPageIndex(0);
    p.setUpdaeData(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(p.getSnapshot()).toBe(before);
  });

  // The jump to 3 comes after `stop`, so it is missing from `jumps` although the page still moves.
  it('the page controller tells its listeners about each jump until they stop', () => {
    const p = new AppMainProvider();
    const jumps: number[] = [];
    const stop = p.pageController.addListener((page) => jumps.push(page));
    p.pageController.jumpToPage(2);
    p.pageController.jumpToPage(0);
    stop();
    p.pageController.jumpToPage(3);
    expect(jumps).toEqual([2, 0]);
    expect(p.pageController.page).toBe(3);
  });

  // The selected index and the pager's page are stored apart; a caller that wants both to change
  // has to call jumpToPage too.
  it('selecting a tab does not move the pager by itself', () => {
    const p = new AppMainProvider();
    p.setCurrentPageIndex(2);
    expect(p.pageController.page).toBe(0);
  });
});
