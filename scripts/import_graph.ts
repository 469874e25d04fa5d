/**
 * The app's import graph: every circle of imports, and every import that crosses the layers the
 * wrong way. `npm run deps` prints both; the test beside this file keeps them empty.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Who may import whom, by the first folder under src/ ("main" is src/main.tsx and its kin): the
 * table of docs/ARCHITECTURE.md, which a test holds to this one.
 */
export const allowedImports: Readonly<Record<string, readonly string[]>> = {
  config: ['util'],
  util: ['config'],
  logic: ['config'],
  mdoel: ['util'],
  provider: ['logic', 'mdoel', 'util'],
  http: ['config', 'logic', 'mdoel', 'provider', 'util'],
  lifecycle: ['config', 'http', 'logic', 'mdoel', 'provider', 'util'],
  view: ['config', 'lifecycle', 'logic', 'mdoel', 'provider', 'util'],
  page: ['config', 'http', 'lifecycle', 'logic', 'mdoel', 'provider', 'routers', 'util', 'view'],
  routers: ['mdoel', 'provider', 'util'],
  shell: ['config', 'mdoel', 'page', 'provider', 'routers', 'util', 'view'],
  test: ['http', 'mdoel', 'provider', 'util'],
  e2e: ['routers', 'util', 'view'],
  main: ['e2e', 'provider', 'routers', 'shell', 'theme', 'util', 'view'],
  // The service worker is built into a file of its own and shares no module with the app.
  worker: [],
  // The first frame's boot script is inlined into index.html: only the few small modules it
  // shares with the app.
  boot: ['config', 'logic', 'util'],
};

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const IMPORT =
  /(?:import|export)\s+(?:type\s+)?(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : SOURCE.test(name) && !TEST.test(name) ? [full] : [];
  });
}

function resolve(from: string, specifier: string, files: ReadonlySet<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.normalize(path.join(path.dirname(from), specifier));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (files.has(candidate)) return candidate;
  }
  return null;
}

/** Module → the app modules it imports (relative to src/), tests left out. */
export function importGraph(srcDir: string): Map<string, string[]> {
  const files = walk(srcDir).map((f) => path.relative(srcDir, f));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(path.join(srcDir, file), 'utf8');
    const targets = new Set<string>();
    for (const m of text.matchAll(IMPORT)) {
      const target = resolve(file, m[1] ?? m[2] ?? '', known);
      if (target !== null) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** Every set of modules that import one another round in a circle (strongly connected, size > 1). */
export function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w === undefined) break;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
}

function layerOf(file: string): string {
  const first = file.split(path.sep)[0] ?? '';
  return file.includes(path.sep) ? first : 'main';
}

/** Imports that a layer may not make: "from → to". */
export function layerViolations(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const wrong: string[] = [];
  for (const [from, targets] of graph) {
    const layer = layerOf(from);
    for (const to of targets) {
      const target = layerOf(to);
      if (target === layer) continue;
      if (!(allowedImports[layer]?.includes(target) ?? false)) wrong.push(`${from} → ${to}`);
    }
  }
  return wrong.sort();
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const graph = importGraph(path.resolve('src'));
  const found = circles(graph);
  const wrong = layerViolations(graph);
  console.log(`${graph.size} modules, ${found.length} import circles, ${wrong.length} imports across layers`);
  for (const group of found) console.log(`circle of ${group.length}: ${group.join(', ')}`);
  for (const line of wrong) console.log(`across layers: ${line}`);
  process.exit(found.length === 0 && wrong.length === 0 ? 0 : 1);
}
