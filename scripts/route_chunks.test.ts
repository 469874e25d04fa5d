/*
 * Checks which files a route's start is said to need, and the two source readers that feed that
 * answer. The first suite builds one map from a hand-made set of chunks and turns its indexes back
 * into file names before comparing. The second suite reads the real route table and router handler
 * as text, so it fails when their wording drifts from the patterns the readers match.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { routes } from '../src/routers/routes';
import { type BuiltChunk, lazyPageModulesOf, routeChunkMap, routeNames, staticClosure } from './route_chunks';

/**
 * The first module doubles as the facade, so a lookup by page module meets it before the plain
 * module lists; with no modules the facade is null.
 */
const chunk = (
  fileName: string,
  modules: string[],
  imports: string[] = [],
  css: string[] = [],
): BuiltChunk => ({
  fileName,
  facadeModuleId: modules[0] ?? null,
  moduleIds: modules,
  imports,
  css,
});

/** An entry with a shared chunk, two pages sharing a chunk, and a library's own lazy chunk. */
const CHUNKS = new Map(
  [
    chunk(
      'assets/index.js',
      ['/src/main.tsx', '/nm/outlet.js'],
      ['assets/c-shared.js'],
      ['assets/index.css'],
    ),
    chunk('assets/c-shared.js', ['/src/shared.ts']),
    chunk(
      'assets/c-space.js',
      ['/src/space_page.tsx'],
      ['assets/c-parts.js', 'assets/c-shared.js'],
      ['assets/c-space.css'],
    ),
    chunk('assets/c-list.js', ['/src/list_page.tsx'], ['assets/c-parts.js']),
    chunk('assets/c-parts.js', ['/src/parts.ts'], [], ['assets/c-parts.css', 'assets/index.css']),
    chunk('assets/c-swipe.js', ['/nm/swipe.js'], ['assets/c-gesture.js']),
    chunk('assets/c-gesture.js', ['/nm/gesture.js']),
  ].map((c) => [c.fileName, c]),
);

describe('the files a start at a route needs beyond the entry', () => {
  const map = routeChunkMap({
    chunks: CHUNKS,
    entry: 'assets/index.js',
    pages: [
      { name: '/page/space', module: '/src/space_page.tsx' },
      { name: '/page/list', module: '/src/list_page.tsx' },
      { name: '/page/gone', module: '/src/gone.tsx' },
    ],
    startImports: ['/nm/swipe.js'],
    base: '/',
  });
  // Order is kept, so the expectations below also pin scripts before sheets. A route left out of
  // the map reads as an empty list here.
  const files = (indexes: readonly number[] | undefined) => (indexes ?? []).map((i) => map.files[i]);

  // The parts chunk names two sheets, but index.css already comes with the entry and is dropped,
  // as is c-shared.js; only c-parts.css stays.
  it.each([
    [
      '/page/space',
      ['/assets/c-space.js', '/assets/c-parts.js', '/assets/c-space.css', '/assets/c-parts.css'],
    ],
    ['/page/list', ['/assets/c-list.js', '/assets/c-parts.js', '/assets/c-parts.css']],
  ])("%s: its page's chunk, what it imports and their sheets, not the entry's", (name, expected) =>
    expect(files(map.pages[name])).toEqual(expected),
  );

  it("every start: what the entry's libraries import as they start, with their imports", () =>
    expect(files(map.start)).toEqual(['/assets/c-swipe.js', '/assets/c-gesture.js']));

  it('names each file once and leaves out a route whose page no chunk holds', () => {
    expect(new Set(map.files).size).toBe(map.files.length);
    expect(map.pages['/page/gone']).toBeUndefined();
  });

  it('follows imports without looping', () => {
    // Each chunk imports the other: a is marked seen before b is visited, so b's import of a
    // returns at once.
    const loop = new Map([
      ['a', chunk('a', ['/a'], ['b'])],
      ['b', chunk('b', ['/b'], ['a'])],
    ]);
    expect(staticClosure(loop, ['a'])).toEqual(['a', 'b']);
  });
});

describe("the route table's pages, as the build reads them", () => {
  const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
  const names = routeNames(readFileSync(here('../src/routers/routes.ts'), 'utf8'));
  const modules = lazyPageModulesOf(here('../src/shell/router_handler.tsx'));

  it('reads every route name as the routes declare them', () =>
    expect(Object.fromEntries(names)).toEqual(
      Object.fromEntries(Object.entries(routes).map(([key, route]) => [key, route.name])),
    ));

  it("finds every route's lazy page but the tab frame's", () => {
    // Both sides are sorted because the order of bindings in the handler need not follow the order
    // of the routes.
    expect([...modules.keys()].sort()).toEqual(
      Object.keys(routes)
        .filter((k) => k !== 'appMainPage')
        .sort(),
    );
    expect(modules.get('spaceDetailPage')).toBe(here('../src/page/home/space_detail_page'));
  });
});
