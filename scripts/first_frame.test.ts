import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { indexReply } from '../src/mdoel/cached_replies';
import { IndexRespModel } from '../src/mdoel/index_resp_model';
import { createReplyCache } from '../src/util/reply_cache';
import { firstFrameBoot, firstFrameMarkup } from './first_frame';

const MEDIA = 'http://media.example.cn';
const BOOT = firstFrameBoot({ base: '/', mediaBase: MEDIA });

/** The home reply with these banners, as the app keeps it. */
const homeWith = (banners: unknown[]) =>
  IndexRespModel.fromJson({
    tAdManageList: banners,
    noticeList: [],
    spaceList: [],
    tMentorTeamList: [],
    tContentManagementList: [],
  });
const banner = (imgs: string, title = '春季开放日') => ({ imgs, title, linksAddr: '' });

type Store = (storage: Storage) => void;
const keptFor =
  (owner: number | null, banners: unknown[]): Store =>
  (storage) =>
    createReplyCache(() => storage).saveReply(indexReply, owner, homeWith(banners));
const raw =
  (key: string, value: string): Store =>
  (storage) =>
    storage.setItem(key, value);
const memberId =
  (id: string): Store =>
  (storage) =>
    storage.setItem('CapacitorStorage.userId', id);

/** index.html's body with the frame, at `path`, after the boot script has run over `stored`. */
function boot(stored: Store[], path = '/') {
  const dom = new JSDOM(`<!doctype html><body>${firstFrameMarkup('/')}<div id="root"></div></body>`, {
    url: `http://app.example.cn${path}`,
    runScripts: 'outside-only',
  });
  for (const put of stored) put(dom.window.localStorage);
  dom.window.eval(BOOT);
  const doc = dom.window.document;
  const picture = doc.querySelector<HTMLImageElement>('#first-frame [data-placeholder="banner"] img');
  return { dom, doc, picture };
}

describe('the first frame', () => {
  it('draws the tab bar with home selected, the placeholders and no content of the service', () => {
    const doc = new JSDOM(firstFrameMarkup('/')).window.document;
    expect([...doc.querySelectorAll('[data-first-tab]')].map((t) => t.textContent)).toEqual([
      '首页',
      '开门',
      '预约',
      '我的',
    ]);
    expect(doc.querySelector('.main-tab-selected')?.textContent).toBe('首页');
    expect(
      [...doc.querySelectorAll('[data-placeholder]')].map((p) => p.getAttribute('data-placeholder')),
    ).toEqual([
      'banner',
      'banner-caption',
      'notices',
      'spaces-title',
      'spaces',
      'tutors-title',
      'tutors',
      'news-title',
      'news',
    ]);
    expect(doc.querySelectorAll('#first-frame img:not([src^="/assets/images/tabbar_icon_"])')).toHaveLength(
      0,
    );
  });
});

describe('the boot script', () => {
  it.each<[string, Store[], string | null, string]>([
    [
      "a visitor's kept home",
      [keptFor(null, [banner('/b/1.png'), banner('/b/2.png')])],
      `${MEDIA}/b/1.png`,
      '春季开放日',
    ],
    [
      "the stored member's kept home, not a visitor's",
      [keptFor(null, [banner('/b/v.png')]), keptFor(12, [banner('/b/m.png', '会员日')]), memberId('12')],
      `${MEDIA}/b/m.png`,
      '会员日',
    ],
    ['a member with nothing kept', [keptFor(null, [banner('/b/v.png')]), memberId('12')], null, ''],
    ['nothing kept', [], null, ''],
    ['no banners', [keptFor(null, [])], null, ''],
    [
      'an entry of another version',
      [
        raw(
          'OrvaneReply.index.visitor',
          '{"v":2,"savedAt":1,"data":{"tAdManageList":[{"imgs":"/b/1.png"}]}}',
        ),
      ],
      null,
      '',
    ],
    ['an entry that is not JSON', [raw('OrvaneReply.index.visitor', '{"v":1,')], null, ''],
    [
      'banners that are no list',
      [raw('OrvaneReply.index.visitor', '{"v":1,"savedAt":1,"data":{"tAdManageList":{"imgs":"/b/1.png"}}}')],
      null,
      '',
    ],
    [
      'a picture path that is no text',
      [raw('OrvaneReply.index.visitor', '{"v":1,"savedAt":1,"data":{"tAdManageList":[{"imgs":7}]}}')],
      null,
      '',
    ],
    ['a path that would leave the media server', [keptFor(null, [banner('@evil.example/x.png')])], null, ''],
  ])('with %s fills the banner with %s', (_label, stored, src, caption) => {
    const { doc, picture } = boot(stored);
    expect(picture?.src ?? null).toBe(src);
    if (picture) expect(picture.getAttribute('fetchpriority')).toBe('high');
    expect(doc.querySelector('[data-placeholder="banner-caption"]')?.textContent).toBe(caption);
  });

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/page/home/space_list_page/p1', false],
  ])('at %s keeps the frame: %s', (path, kept) => {
    const { doc } = boot([], path);
    expect(doc.getElementById('first-frame') !== null).toBe(kept);
  });

  it.each([
    [[3], 3],
    [[1, 2], 2],
    [[], null],
  ])('after taps on the tabs %j hands the app %s', (taps, tab) => {
    const { dom, doc } = boot([]);
    for (const i of taps) doc.querySelector<HTMLElement>(`[data-first-tab="${i}"] span`)?.click();
    expect(dom.window.orvaneFirstFrame?.tab).toBe(tab);
  });
});
