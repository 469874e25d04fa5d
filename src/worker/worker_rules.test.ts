/*
 * Checks the pure rules of the service worker with tables of inputs and expected results, without
 * a browser, a cache or a network. The two request builders fill in the facts a case does not
 * depend on, so a row shows mostly what decides its answer. The request tables share one set of
 * shipped paths, which the rules only read. The later groups cover the order of caches, the shape
 * of the build plan and the sender of a message.
 */
import { describe, expect, it } from 'vitest';
import { answerFor, cachesToDrop, isOwnPage, readPlan, type Answer, type RequestFacts } from './worker_rules';

const SCOPE = 'https://app.orvane.example/';
/**
 * Paths are relative to the base and have no leading slash, the form `answerFor` compares after
 * cutting the base off. The login_page chunk is absent, so its `file` answer below can come only
 * from the hashed name.
 */
const shipped = new Set(['index.html', 'assets/index-BQ3f_x9a.js', 'assets/images/login_bg.png']);

const get = (url: string, extra: Partial<RequestFacts> = {}): RequestFacts => ({
  method: 'GET',
  url,
  mode: 'cors',
  destination: 'script',
  ...extra,
});
/**
 * Both facts are needed for `page`: a navigation with another destination, such as an iframe,
 * passes.
 */
const open = (url: string): RequestFacts => get(url, { mode: 'navigate', destination: 'document' });

describe('what the worker answers', () => {
  it.each<[string, RequestFacts, Answer]>([
    ['the start address', open(`${SCOPE}`), 'page'],
    [
      'a page of the route table, with its query',
      open(`${SCOPE}page/home/space_detail_page/p3?deptId=12`),
      'page',
    ],
    ['index.html opened by name', open(`${SCOPE}index.html`), 'page'],
    ["the service's documents", open(`${SCOPE}pages/agreement.html`), 'pass'],
    ['an address the app does not own', open(`${SCOPE}dev/sms?phone=13800138000`), 'pass'],
    ['a page inside a frame', get(`${SCOPE}page/x`, { mode: 'navigate', destination: 'iframe' }), 'pass'],
    ['a chunk of this build', get(`${SCOPE}assets/index-BQ3f_x9a.js`), 'file'],
    ['a chunk of another build', get(`${SCOPE}assets/login_page-Cz81Lw0q.js`), 'file'],
    [
      'a picture the build ships',
      get(`${SCOPE}assets/images/login_bg.png`, { destination: 'image' }),
      'file',
    ],
    ['a picture it does not ship', get(`${SCOPE}assets/images/gone.png`, { destination: 'image' }), 'pass'],
    ['a shipped file asked with a query', get(`${SCOPE}assets/index-BQ3f_x9a.js?v=2`), 'pass'],
    ['an API call', get(`${SCOPE}api/getIndexInfo?timeid=1&token=x`, { method: 'POST' }), 'pass'],
    ['a GET to the API', get(`${SCOPE}api/getIndexInfo`, { destination: '' }), 'pass'],
    ['a picture of the media server', get('https://media.orvane.example/upload/a.png'), 'pass'],
    ['a hashed name on another origin', get('https://cdn.example/assets/index-BQ3f_x9a.js'), 'pass'],
    ['a POST to a shipped name', get(`${SCOPE}index.html`, { method: 'POST' }), 'pass'],
  ])('%s → %s', (_label, request, expected) => {
    // A query matters only outside navigations: `p3?deptId=12` is still a page, while
    // `index-BQ3f_x9a.js?v=2` passes although its path is shipped.
    expect(answerFor(request, SCOPE, shipped)).toBe(expected);
  });

  it.each<[string, Answer]>([
    ['https://host.example/member/', 'page'],
    ['https://host.example/member/page/login_page/p1', 'page'],
    ['https://host.example/page/login_page/p1', 'pass'],
    ['https://host.example/member/assets/index-BQ3f_x9a.js', 'file'],
    ['https://host.example/assets/index-BQ3f_x9a.js', 'pass'],
  ])('under the base /member/: %s → %s', (url, expected) => {
    // The base is cut off before the lookup: `/member/assets/index-BQ3f_x9a.js` becomes
    // `assets/index-BQ3f_x9a.js`, while the same file without `/member/` lies outside the scope.
    const request = url.includes('/assets/') ? get(url) : open(url);
    expect(answerFor(request, 'https://host.example/member/', shipped)).toBe(expected);
  });
});

describe('which caches go when a worker takes over', () => {
  const a = 'orvane-app-aaaaaaaaaaaaaaaa';
  const b = 'orvane-app-bbbbbbbbbbbbbbbb';
  const c = 'orvane-app-cccccccccccccccc';
  it.each<[string, string[], string, string[]]>([
    ['the first build', [a], a, []],
    ['the previous build stays', [a, b], b, []],
    ['older builds go', [a, b, c], c, [a]],
    ['a newer build being installed stays', [a, b, c], b, []],
    ['caches of others are left alone', ['reply-cache', a, b, c], c, [a]],
    ['a worker whose cache is missing deletes nothing', [a, b], c, []],
  ])('%s', (_label, names, current, expected) => {
    // Names stand in order of creation. With a, b, c and current c, the index is 2, so `slice(0,
    // 1)` gives a; with current b the index is 1 and nothing goes. Foreign names are filtered out
    // before counting.
    expect(cachesToDrop(names, current)).toEqual(expected);
  });
});

describe('the plan the build writes into the worker', () => {
  it('reads a plan', () => {
    const plan = {
      build: '0123456789abcdef',
      files: [
        { path: 'index.html', integrity: 'sha256-x', shell: true },
        { path: 'assets/a-12345678.js', integrity: 'sha256-y', shell: false },
      ],
    };
    expect(readPlan(JSON.parse(JSON.stringify(plan)))).toEqual(plan);
    // A file the plan does not mark as the shell's is stored later.
    const unmarked = { build: 'x', files: [{ path: 'assets/a-12345678.js', integrity: 'sha256-y' }] };
    expect(readPlan(unmarked).files[0].shell).toBe(false);
  });

  it.each<[string, unknown]>([
    ['the placeholder left in', '__ORVANE_WORKER_PLAN__'],
    ['no files', { build: 'x' }],
    ['a file without a digest', { build: 'x', files: [{ path: 'index.html' }] }],
    ['a file that is a name only', { build: 'x', files: ['index.html'] }],
  ])('refuses %s', (_label, value) => {
    // The first two values fail the check of the plan itself, the last two the check of a file
    // entry.
    expect(() => readPlan(value)).toThrow();
  });
});

describe('whose messages the worker hears', () => {
  it.each<[string, Parameters<typeof isOwnPage>[0], boolean]>([
    ['a page of the app', { type: 'window', url: `${SCOPE}page/login_page/p1` }, true],
    ['a page of the app at its start address', { type: 'window', url: SCOPE }, true],
    ['a page of another origin', { type: 'window', url: 'https://evil.example/' }, false],
    [
      'a page on another port of the host',
      { type: 'window', url: 'https://app.orvane.example:8443/' },
      false,
    ],
    ['a worker of the app', { type: 'worker', url: `${SCOPE}sw.js` }, false],
    ['a sender with no address', { type: 'window' }, false],
    ['a sender with an unreadable address', { type: 'window', url: 'not an address' }, false],
    ['no sender', null, false],
  ])('%s: %s', (_label, source, expected) => {
    // Only origins are compared, so the port counts and the path does not. An unreadable address
    // makes `URL` throw, which counts as not heard.
    expect(isOwnPage(source, SCOPE)).toBe(expected);
  });
});
