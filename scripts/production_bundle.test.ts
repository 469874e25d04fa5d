/*
 * Builds the app with Vite, without writing the bundle, and searches the output for what must or
 * must not ship: the test hooks and the build settings. Each test runs a build of its own, and one
 * helper flattens its chunks and assets into a single list that the filters search by module path
 * or by text. NODE_ENV is process-wide, so it is switched before the first build and put back
 * after the last test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The property the hooks put on `window`; it survives minification as written. */
const MARKER = 'ovShellTestHooks';
const HOOKS_DIR = '/src/e2e/';

interface BuiltFile {
  fileName: string;
  text: string;
  moduleIds: string[];
}

let scratch = '';
let nodeEnv: string | undefined;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'test-hooks-bundle-'));
  // Vitest runs with NODE_ENV "test", which would make Vite build for development.
  nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the string "undefined", so a
  // variable that was unset is deleted.
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  rmSync(scratch, { recursive: true, force: true });
});

/** Builds the app in `mode` with the project's own Vite config, in memory. */
async function built(mode: string): Promise<BuiltFile[]> {
  const result = await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode,
    logLevel: 'silent',
    build: { write: false, outDir: join(scratch, mode), emptyOutDir: false },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const files: BuiltFile[] = [];
  for (const out of outputs) {
    // A watcher carries no output, so this check also narrows the type for the loop below.
    if (!('output' in out)) throw new Error('the build started a watcher');
    for (const item of out.output) {
      if (item.type === 'chunk') {
        files.push({ fileName: item.fileName, text: item.code, moduleIds: item.moduleIds });
      } else {
        const text =
          typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8');
        // Assets list no modules, so only the text searches can find anything in them.
        files.push({ fileName: item.fileName, text, moduleIds: [] });
      }
    }
  }
  return files;
}

/**
 * Module ids may hold backslashes on Windows, while HOOKS_DIR is written with forward slashes.
 */
const normalise = (id: string): string => id.replaceAll('\\', '/');
const withHooksCode = (files: BuiltFile[]) =>
  files.filter((f) => f.moduleIds.some((id) => normalise(id).includes(HOOKS_DIR)));
const withMarker = (files: BuiltFile[]) => files.filter((f) => f.text.includes(MARKER));

describe('the end-to-end test hooks', () => {
  it('are nowhere in a production build', async () => {
    const files = await built('production');
    // An empty file list would pass both checks below, so the build must first prove it made the
    // page.
    expect(files.some((f) => f.fileName === 'index.html')).toBe(true);
    expect(withHooksCode(files).map((f) => f.fileName)).toEqual([]);
    expect(withMarker(files).map((f) => f.fileName)).toEqual([]);
  });

  it('are in the end-to-end build, in a chunk of their own', async () => {
    const files = await built('e2e');
    const chunks = withHooksCode(files);
    expect(chunks).toHaveLength(1);
    expect(chunks[0].moduleIds.map(normalise)).toEqual([
      expect.stringContaining(`${HOOKS_DIR}shell_test_hooks.ts`),
    ]);
    // Finding the marker here shows that it survives the build, which gives its absence from the
    // production build a meaning.
    expect(withMarker(files).map((f) => f.fileName)).toEqual([chunks[0].fileName]);
  });
});

describe('the settings in a production build', () => {
  const canary = 'canary-setting-nobody-reads-7f3a';
  const devSecret = 'de7e10e0a1b2c3d4e5f6a7b8c9d0e1f2';
  const saved: Record<string, string | undefined> = {};

  beforeAll(() => {
    for (const key of ['VITE_LEAK_CANARY', 'VITE_WECHAT_APP_SECRET']) saved[key] = process.env[key];
    // Vite also takes VITE_ variables from the process environment. No code reads this one, so its
    // value would reach a file only if the settings were written out as a whole.
    process.env.VITE_LEAK_CANARY = canary;
    process.env.VITE_WECHAT_APP_SECRET = '';
  });

  afterAll(() => {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });

  it('are only those the app reads, and no WeChat secret when the build sets none', async () => {
    const files = await built('production');
    expect(files.filter((f) => f.text.includes(canary)).map((f) => f.fileName)).toEqual([]);
    // Vite replaces each setting read by name with its value, so a leftover VITE_ name points to
    // the whole settings object.
    expect(files.filter((f) => f.text.includes('VITE_')).map((f) => f.fileName)).toEqual([]);
    expect(files.filter((f) => f.text.includes(devSecret)).map((f) => f.fileName)).toEqual([]);
  });
});
