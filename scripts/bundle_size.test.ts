import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { entryFiles, measureFirstLoad, staticImports } from './bundle_size';

const made: string[] = [];

function fixture(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-size-'));
  made.push(dir);
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const gz = (text: string): number => gzipSync(Buffer.from(text), { level: 9 }).length;

const CHUNKS = {
  'assets/index-a.js':
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/lazy-e.js"])))=>i.map(i=>d[i]);\n' +
    'import{t as e}from"./vendor-b.js";import"./shared-d.js";' +
    'const s="import \\"./in-a-string.js\\"";' +
    'document.onclick=()=>import("./lazy-e.js").then(m=>m.run(e,s));',
  'assets/vendor-b.js': 'import{x}from"./index-a.js";export const t=x??"vendor ".repeat(40);',
  'assets/shared-d.js': 'export{deep}from"./nested/deep-f.js";export*from"./nested/deep-g.js";',
  'assets/nested/deep-f.js': 'export const deep=1;',
  'assets/nested/deep-g.js': 'export const g=2;',
  'assets/lazy-e.js': 'import{big}from"./lazy-only-h.js";export function run(){return big}',
  'assets/lazy-only-h.js': `export const big="${'lazy '.repeat(500)}";`,
  'assets/index-c.css': 'body{margin:0}'.repeat(20),
  'assets/lazy-e.css': '.lazy{color:red}',
};

describe('first-load size of a built app', () => {
  it.each([
    ['/', '/'],
    ['./', './'],
    ['/app/', '/app/'],
  ])('follows static imports from index.html served at %s, not dynamic ones', (prefix, base) => {
    const dist = fixture({
      ...CHUNKS,
      'index.html':
        '<!doctype html><html><head>' +
        `<script type="module" crossorigin src="${prefix}assets/index-a.js"></script>` +
        `<link rel="modulepreload" crossorigin href="${prefix}assets/vendor-b.js">` +
        `<link rel="stylesheet" crossorigin href="${prefix}assets/index-c.css">` +
        '<!-- <script type="module" src="/assets/lazy-e.js"></script> -->' +
        '</head><body></body></html>',
    });
    const result = measureFirstLoad(dist, base);
    expect(result.js.map((f) => f.file).sort()).toEqual([
      'assets/index-a.js',
      'assets/nested/deep-f.js',
      'assets/nested/deep-g.js',
      'assets/shared-d.js',
      'assets/vendor-b.js',
    ]);
    expect(result.css.map((f) => f.file)).toEqual(['assets/index-c.css']);
    const expectedJs = [
      'assets/index-a.js',
      'assets/vendor-b.js',
      'assets/shared-d.js',
      'assets/nested/deep-f.js',
      'assets/nested/deep-g.js',
    ] as const;
    expect(result.jsGzip).toBe(expectedJs.reduce((sum, f) => sum + gz(CHUNKS[f]), 0));
    expect(result.cssGzip).toBe(gz(CHUNKS['assets/index-c.css']));
  });

  it('follows the files a first frame’s boot script loads, and counts the script itself', () => {
    const boot = 'window.booted=1;'.repeat(10);
    const named = JSON.stringify({
      entry: '/assets/index-a.js',
      modules: ['/assets/vendor-b.js'],
      styles: ['/assets/index-c.css'],
    });
    const dist = fixture({
      ...CHUNKS,
      'index.html': `<!doctype html><html><head></head><body><script data-app-files="${named.replace(/"/g, '&quot;')}">${boot}</script></body></html>`,
    });
    const result = measureFirstLoad(dist);
    expect(result.js.map((f) => f.file)).toEqual([
      'index.html (inline script)',
      'assets/index-a.js',
      'assets/vendor-b.js',
      'assets/shared-d.js',
      'assets/nested/deep-f.js',
      'assets/nested/deep-g.js',
    ]);
    expect(result.js[0].gzip).toBe(gz(boot));
    expect(result.css.map((f) => f.file)).toEqual(['assets/index-c.css']);
  });

  it('names a file that the first page loads but the build lacks', () => {
    const dist = fixture({
      'index.html': '<script type="module" src="/assets/main.js"></script>',
      'assets/main.js': 'import"./gone.js";',
    });
    expect(() => measureFirstLoad(dist)).toThrow(/assets\/gone\.js/);
  });

  it('ignores scripts that are not modules and links to other sites', () => {
    expect(
      entryFiles(
        '<script src="/legacy.js"></script><script type="module" src="https://cdn.example/x.js"></script>' +
          '<link rel=\'modulepreload\' href=/assets/p.js><link rel="icon" href="/favicon.png">' +
          '<script type="module" src="/assets/m.js?v=2"></script>',
      ),
    ).toEqual({ js: ['assets/m.js', 'assets/p.js'], css: [] });
  });

  it('reads import and re-export statements but not dynamic imports or strings', () => {
    expect(
      staticImports(
        'x.js',
        'import a from"./a.js";import*as b from"./b.js";export{c}from"./c.js";' +
          'const u=import.meta.url,t="import \'./t.js\'";import("./d.js");export*from"./e.js";',
      ),
    ).toEqual(['./a.js', './b.js', './c.js', './e.js']);
  });
});
