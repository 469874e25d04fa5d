import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syntaxBeyondFloors } from './shell_check';
import { SHELL_FLOORS } from './shell_settings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
type Floors = { iosDeploymentTarget: string; androidWebView: number };
const names = (code: string, floors: Floors = SHELL_FLOORS) =>
  syntaxBeyondFloors(code, floors)
    .map((f) => f.split(' (')[0])
    .sort();

describe('syntax beyond the floors', () => {
  it.each<[string, string[]]>([
    ['const a = b?.c ?? d; x ||= 1; class K { #p = 1; #m() {} }', []],
    ['const r = /(?<=¥)\\d+/;', ['a regular expression lookbehind']],
    ['const r = new RegExp("(?<!a)b", "g");', ['a regular expression lookbehind']],
    ['const r = /\\(?<=a\\)/; const s = /[(?<=]/;', []],
    ['const r = /(?<year>\\d{4})-(?<m>\\d\\d)/u;', []],
    ['const r = /(?<y>a)|(?<y>b)/;', ['a group name used twice in a regular expression']],
    ['const r = /(?i:a)b/;', ['regular expression modifiers']],
    [
      'const r = /a/d, s = /[\\p{L}--x]/v;',
      ['the regular expression "d" flag', 'the regular expression "v" flag'],
    ],
    ['class K { static { init(); } }', ['a class static block']],
    ['class K { #p; static is(o) { return #p in o; } }', ['a private name checked with "in"']],
    ['import data from "./d.json" with { type: "json" };', ['import attributes']],
    ['{ using r = open(); }', ['a "using" declaration']],
  ])('%s', (code, expected) => {
    expect(names(code)).toEqual([...expected].sort());
  });

  it('follow the floors they are given', () => {
    const code = 'class K { static { x ??= 1; } }';
    expect(names(code, { iosDeploymentTarget: '16.4', androidWebView: 94 })).toEqual([]);
    expect(names(code, { iosDeploymentTarget: '14.0', androidWebView: 80 })).toEqual([
      'a class static block',
      'logical assignment',
    ]);
  });

  it('name the line of the first use', () => {
    expect(syntaxBeyondFloors('let a;\nlet b = /(?<=x)y/;\nlet c = /(?<=z)/;')).toEqual([
      'a regular expression lookbehind (line 2; needs Chrome 62, Safari 16.4)',
    ]);
  });
});

describe('a production build', () => {
  let nodeEnv: string | undefined;
  beforeAll(() => {
    // Vitest runs with NODE_ENV "test", which would make Vite build for development.
    nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
  });
  afterAll(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  });

  it('parses in the oldest web views the shells run in, every chunk, the worker and index.html’s script', async () => {
    const result = await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { write: false, outDir: join(ROOT, 'dist-target-test'), emptyOutDir: false },
    });
    const beyond: string[] = [];
    let chunks = 0;
    for (const out of Array.isArray(result) ? result : [result]) {
      if (!('output' in out)) throw new Error('the build started a watcher');
      for (const item of out.output) {
        if (item.type === 'asset' && item.fileName === 'index.html') {
          const inline = [
            ...String(item.source).matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g),
          ];
          expect(inline).toHaveLength(1);
          beyond.push(...syntaxBeyondFloors(inline[0][1]).map((f) => `index.html: ${f}`));
        }
        if (item.type !== 'chunk') continue;
        chunks++;
        beyond.push(...syntaxBeyondFloors(item.code).map((f) => `${item.fileName}: ${f}`));
      }
    }
    expect(chunks).toBeGreaterThan(10);
    expect(beyond).toEqual([]);
  });
});
