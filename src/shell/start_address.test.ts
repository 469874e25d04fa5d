/*
 * Checks how a start address becomes a page address or a tab number, and that a tab asked for is
 * handed over once. The address cases are tables run with a fixed set of route names and a
 * constant page id, so each expected address can be written out whole.
 */
import { describe, expect, it } from 'vitest';
import { askForTab, onTabAsked, takeAskedTab } from '../util/asked_tab';
import { startPage, startTab } from './start_address';

/**
 * `/page/home` is left out on purpose of the cases: `/page/home/nothing_page` is cut back to it
 * and must give null.
 */
const known = new Set(['/page/home/tutor_list_page', '/page/home/space_detail_page', '/page/app_main_page']);
const isRouteName = (name: string) => known.has(name);

describe('startPage', () => {
  it.each<[string, string, string, string | null]>([
    ['the tab frame', '/', '', null],
    ['an empty path', '', '', null],
    ['a route named alone', '/page/home/tutor_list_page', '', '/page/home/tutor_list_page/s1'],
    [
      'a route named alone, with its query',
      '/page/home/space_detail_page',
      '?deptId=1',
      '/page/home/space_detail_page/s1?deptId=1',
    ],
    [
      'a route named alone, with a trailing slash',
      '/page/home/tutor_list_page/',
      '',
      '/page/home/tutor_list_page/s1',
    ],
    [
      'a page with its id',
      '/page/home/space_detail_page/p7',
      '?deptId=2',
      '/page/home/space_detail_page/p7?deptId=2',
    ],
    ['an unknown name', '/page/home/nothing_page', '', null],
    ['an unknown name with an id', '/page/home/nothing_page/p1', '', null],
    ['a route name one level too deep', '/page/home/tutor_list_page/p1/x', '', null],
    ['a part of a route name', '/page/home', '', null],
  ])('%s', (_title, pathname, search, page) => {
    expect(startPage(pathname, search, isRouteName, () => 's1')).toBe(page);
  });
});

describe('startTab', () => {
  it.each<[string, string, string, number | null]>([
    ['the door tab', '/', '?tab=open', 1],
    ['the door tab among other parameters', '/', '?from=shortcut&tab=open', 1],
    ['an empty path', '', '?tab=open', 1],
    ['no tab', '/', '', null],
    ['a tab nobody declared', '/', '?tab=mine', null],
    ['a page with the same query', '/page/home/my_order_page', '?tab=open', null],
  ])('%s', (_title, pathname, search, tab) => {
    // The expected 1 comes from the real `TAB_QUERIES`, so remapping `open` there changes these
    // cases.
    expect(startTab(pathname, search)).toBe(tab);
  });

  it('a tab asked for is taken once, and the frame hears of each ask', () => {
    const heard: (number | null)[] = [];
    const stop = onTabAsked(() => heard.push(takeAskedTab()));
    askForTab(1);
    // The listener took the 1 while `askForTab` ran, so nothing is left.
    expect(takeAskedTab()).toBeNull();
    stop();
    // With the listener gone, the 2 stays pending until taken directly, and `heard` keeps only the
    // 1.
    askForTab(2);
    expect(heard).toEqual([1]);
    expect(takeAskedTab()).toBe(2);
    expect(takeAskedTab()).toBeNull();
  });
});
