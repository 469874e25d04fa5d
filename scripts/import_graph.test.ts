/*
 * Tries the import graph's checks on small hand-made graphs, then on the app's real sources, and
 * last holds the layer table to the one in the architecture document. The real sources and the
 * document are found from the working directory, so the tests have to run from the project root.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { allowedImports, circles, importGraph, layerViolations } from './import_graph';

describe('import graph', () => {
  // Expected circles can be written in one fixed order because circles() sorts each group and
  // starts from the module names in order. In "two modules", c imports a but nothing leads back to
  // c, so it is left out.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['none', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a long way round', { a: ['b'], b: ['c'], c: ['d'], d: ['a'], e: [] }, [['a', 'b', 'c', 'd']]],
    [
      'two apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('finds circles: %s', (_, graph, expected) => {
    expect(circles(new Map(Object.entries(graph)))).toEqual(expected);
  });

  it.each<[string, string, boolean]>([
    ['view/common/x.tsx', 'routers/app_routers.ts', false],
    ['view/common/x.tsx', 'page/home/home_main_page.tsx', false],
    ['view/common/x.tsx', 'http/http_services.ts', false],
    ['logic/slot_grid.ts', 'view/oreder/y.tsx', false],
    ['page/home/x.tsx', 'routers/app_routers.ts', true],
    ['page/home/x.tsx', 'routers/page_navigator.ts', true],
    ['page/home/x.tsx', 'shell/router_handler.tsx', false],
    ['routers/app_routers.ts', 'page/home/x.tsx', false],
    ['shell/router_handler.tsx', 'page/home/x.tsx', true],
    ['view/oreder/y.tsx', 'logic/slot_grid.ts', true],
    ['provider/remind_bookings.ts', 'logic/booking_reminders.ts', true],
    ['provider/x.ts', 'http/http_services.ts', false],
  ])('%s importing %s is allowed: %s', (from, to, allowed) => {
    // layerOf splits on the platform's separator, so the table's slashes are turned into it first.
    const graph = new Map([[from.split('/').join(path.sep), [to.split('/').join(path.sep)]]]);
    expect(layerViolations(graph)).toHaveLength(allowed ? 0 : 1);
  });

  it('the app has no import circle and no import across layers the wrong way', () => {
    const graph = importGraph(path.resolve('src'));
    // An empty graph would pass both checks below, so the size shows that the walk found the
    // sources.
    expect(graph.size).toBeGreaterThan(50);
    expect(circles(graph)).toEqual([]);
    expect(layerViolations(graph)).toEqual([]);
  });

  it('enforces exactly the layer table of the architecture document', () => {
    const doc = readFileSync(path.resolve('docs/ARCHITECTURE.md'), 'utf8');
    const table = doc.slice(doc.indexOf('| Folder |'), doc.indexOf('\n\n', doc.indexOf('| Folder |')));
    // Two heading rows are skipped, and a row's leading bar makes cell 0 empty, so the folder is
    // cell 1 and its imports cell 3. A row with `logic/` and `config/` there gives logic:
    // ['config'].
    const documented = Object.fromEntries(
      table
        .split('\n')
        .slice(2)
        .map((row) => row.split('|').map((cell) => cell.trim()))
        .map(([, folder = '', , mayImport = '']) => [
          folder.replace(/[`/]/g, '').replace(/\.tsx$/, ''),
          [...mayImport.matchAll(/`([a-z0-9]+)\/`/g)].map((m) => m[1]).sort(),
        ]),
    );
    expect(documented).toEqual(
      Object.fromEntries(Object.entries(allowedImports).map(([k, v]) => [k, [...v].sort()])),
    );
  });
});
