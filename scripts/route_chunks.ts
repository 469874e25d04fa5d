/**
 * Which files a start at a page's address needs beyond the entry's, worked out from the build's
 * chunks, for the first frame's boot script (src/boot/first_frame_boot.ts) to ask for them beside
 * the entry rather than after it: the page's chunk with the chunks it imports, and what the app's
 * libraries fetch by themselves at start (the toolkit's swipe-back gesture, its tap and input
 * helpers, the web side of the native plugins), which would otherwise come only once the entry
 * has run. Pure functions over the chunks; the build's plugin (vite.config.ts) feeds them.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { StartChunks } from '../src/boot/first_frame_boot.js';

/** What the map needs of one chunk of the build. */
export interface BuiltChunk {
  fileName: string;
  /** The module the chunk stands for (a lazy page's, a dynamic import's). */
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  /** Files of the chunks it imports statically. */
  imports: readonly string[];
  /** The sheets the build loads with it. */
  css?: readonly string[];
}

/** `start` and every chunk they import statically, in a stable order (first met first). */
export function staticClosure(chunks: ReadonlyMap<string, BuiltChunk>, start: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of chunks.get(file)?.imports ?? []) visit(next);
  };
  start.forEach(visit);
  return [...seen];
}

/** The chunk holding module `id`: the one it is the facade of, else one it is in. */
function chunkOf(chunks: ReadonlyMap<string, BuiltChunk>, id: string): BuiltChunk | undefined {
  const all = [...chunks.values()];
  return all.find((c) => c.facadeModuleId === id) ?? all.find((c) => c.moduleIds.includes(id));
}

export interface RouteChunkInput {
  chunks: ReadonlyMap<string, BuiltChunk>;
  /** The entry chunk's file. */
  entry: string;
  /** Each route's name and the module of its page. */
  pages: readonly { name: string; module: string }[];
  /** Modules the libraries in the entry import dynamically as they start. */
  startImports: readonly string[];
  /** The base the page's files are named under ("/"). */
  base: string;
}

/**
 * The files each route's page needs and those every page's start needs, each file named once
 * (`files`) and referred to by its index, without the entry's own (the boot script asks for
 * those anyway). A route whose page no chunk holds is left out.
 */
export function routeChunkMap(input: RouteChunkInput): StartChunks {
  const { chunks, entry, base } = input;
  const loaded = new Set(staticClosure(chunks, [entry]));
  const files: string[] = [];
  const indexOf = (file: string): number => {
    const at = files.indexOf(file);
    if (at >= 0) return at;
    files.push(file);
    return files.length - 1;
  };
  const loadedCss = new Set([...loaded].flatMap((file) => chunks.get(file)?.css ?? []));
  const needed = (start: readonly string[]) => {
    const more = staticClosure(chunks, start).filter((file) => !loaded.has(file));
    const css = more.flatMap((file) => chunks.get(file)?.css ?? []).filter((file) => !loadedCss.has(file));
    return [...new Set([...more, ...css])].map((file) => indexOf(`${base}${file}`));
  };
  const starting = input.startImports
    .map((id) => chunkOf(chunks, id)?.fileName)
    .filter((file): file is string => file !== undefined);
  const start = needed(starting);
  const pages: Record<string, number[]> = {};
  for (const page of input.pages) {
    const chunk = chunkOf(chunks, page.module);
    if (chunk !== undefined) pages[page.name] = needed([chunk.fileName]);
  }
  return { files, start, pages };
}

/**
 * The page module of each route key, as the route table binds them
 * (`key: lazyPage(() => import('../page/…')…)` in `source`, the file at `file`), resolved to
 * files without their extension.
 */
export function lazyPageModules(source: string, file: string): Map<string, string> {
  const found = new Map<string, string>();
  const binding = /(\w+):\s*lazyPage\(\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g;
  for (const [, key, path] of source.matchAll(binding)) found.set(key, resolve(dirname(file), path));
  return found;
}

/** Each route key's name, as the route declarations write them (`key: { name: '/page/…'`). */
export function routeNames(source: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, key, name] of source.matchAll(/(\w+):\s*\{\s*name:\s*'([^']+)'/g)) found.set(key, name);
  return found;
}

/** `lazyPageModules` of the file at `file`. */
export function lazyPageModulesOf(file: string): Map<string, string> {
  return lazyPageModules(readFileSync(file, 'utf8'), file);
}
