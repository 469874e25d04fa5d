/**
 * What the first page of a built app downloads before it can run: the module script and the
 * modulepreload links of index.html, or the files its first frame's boot script loads in their
 * place (named in the script's `data-app-files`), every chunk they import statically (import and
 * export-from statements, followed transitively; dynamic import() is not followed), the stylesheets
 * that index.html links, and its inline scripts. Sizes are gzip at level 9, as a server would send
 * them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseSync } from 'vite';
import { appFilesOf } from '../src/boot/first_frame_boot';
import { APP_FILES_ATTRIBUTE } from './first_frame';

export interface SizedFile {
  /** Path inside the built folder, with "/" separators. */
  file: string;
  bytes: number;
  gzip: number;
}

export interface FirstLoad {
  js: SizedFile[];
  css: SizedFile[];
  jsGzip: number;
  cssGzip: number;
}

/** The value of one attribute in the text of one tag, or undefined. */
function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(tag);
  if (!match) return undefined;
  return match[1] ?? match[2] ?? match[3];
}

const HTML_ENTITIES: Readonly<Record<string, string>> = { amp: '&', quot: '"', lt: '<', gt: '>', '#39': "'" };

function unescapeHtml(text: string): string {
  return text.replace(/&(amp|quot|lt|gt|#39);/g, (_all, name: string) => HTML_ENTITIES[name]);
}

/** The files a first frame's boot script names in its attribute. */
function bootFiles(tag: string): { js: string[]; css: string[] } | null {
  const named = attribute(tag, APP_FILES_ATTRIBUTE);
  if (named === undefined) return null;
  const files = appFilesOf(unescapeHtml(named));
  if (files === null)
    throw new Error(`the boot script's ${APP_FILES_ATTRIBUTE} is not a list of the app's files: ${named}`);
  return { js: [files.entry, ...files.modules], css: [...files.styles] };
}

function isExternal(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//');
}

/** A page address of index.html as a path inside the built folder ("/assets/a.js" and "./assets/a.js" alike). */
function fromPage(url: string, base: string): string {
  let path = url.split(/[?#]/)[0];
  if (base !== '/' && base !== './' && path.startsWith(base)) path = path.slice(base.length);
  return posix.normalize(path.replace(/^\.?\//, ''));
}

/** The files index.html loads on its own: module scripts and preloads, and stylesheets. */
export function entryFiles(html: string, base = '/'): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const [tag] of withoutComments.matchAll(/<script\b[^>]*>/gi)) {
    const booted = bootFiles(tag);
    if (booted !== null) {
      js.push(...booted.js.filter((f) => !isExternal(f)).map((f) => fromPage(f, base)));
      css.push(...booted.css.filter((f) => !isExternal(f)).map((f) => fromPage(f, base)));
    }
    const src = attribute(tag, 'src');
    if (attribute(tag, 'type')?.toLowerCase() === 'module' && src !== undefined && !isExternal(src)) {
      js.push(fromPage(src, base));
    }
  }
  for (const [tag] of withoutComments.matchAll(/<link\b[^>]*>/gi)) {
    const href = attribute(tag, 'href');
    if (href === undefined || isExternal(href)) continue;
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('modulepreload')) js.push(fromPage(href, base));
    else if (rel.includes('stylesheet')) css.push(fromPage(href, base));
  }
  return { js, css };
}

/** The specifiers a chunk imports statically (imports and re-exports), in source order. */
export function staticImports(file: string, code: string): string[] {
  const parsed = parseSync(file, code, { sourceType: 'module', lang: 'js' });
  if (parsed.errors.length > 0) throw new Error(`cannot parse ${file}: ${parsed.errors[0].message}`);
  const found: Array<{ at: number; specifier: string }> = [];
  for (const imp of parsed.module.staticImports) {
    found.push({ at: imp.start, specifier: imp.moduleRequest.value });
  }
  for (const exp of parsed.module.staticExports) {
    for (const entry of exp.entries) {
      if (entry.moduleRequest) found.push({ at: exp.start, specifier: entry.moduleRequest.value });
    }
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.specifier);
}

function read(dist: string, file: string): Buffer {
  const path = join(dist, file);
  if (!existsSync(path)) throw new Error(`the first page loads ${file}, which is not in ${dist}`);
  return readFileSync(path);
}

function sized(dist: string, file: string): SizedFile {
  const content = read(dist, file);
  return { file, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

/** Measures the first load of the app built into `dist` (served at `base`, as configured in Vite). */
export function measureFirstLoad(dist: string, base = '/'): FirstLoad {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = entryFiles(html, base);
  const jsFiles: string[] = [];
  const cssFiles = new Set(entries.css);
  const seen = new Set<string>();
  const queue = [...entries.js];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === undefined || seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.css')) {
      cssFiles.add(file);
      continue;
    }
    jsFiles.push(file);
    for (const specifier of staticImports(file, read(dist, file).toString('utf8'))) {
      if (isExternal(specifier)) continue;
      if (specifier.startsWith('.')) queue.push(posix.normalize(posix.join(posix.dirname(file), specifier)));
      else if (specifier.startsWith('/')) queue.push(fromPage(specifier, base));
      // A bare specifier is left to an import map or the platform; the bundle has no such file.
    }
  }
  const inline = [...html.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs, text]) => attribute(`<script${attrs}>`, 'src') === undefined && text.trim() !== '')
    .map(([, , text]) => {
      const content = Buffer.from(text);
      return {
        file: 'index.html (inline script)',
        bytes: content.length,
        gzip: gzipSync(content, { level: 9 }).length,
      };
    });
  const js = [...inline, ...jsFiles.map((f) => sized(dist, f))];
  const css = [...cssFiles].map((f) => sized(dist, f));
  const sum = (files: SizedFile[]): number => files.reduce((total, f) => total + f.gzip, 0);
  return { js, css, jsGzip: sum(js), cssGzip: sum(css) };
}

/** Kilobytes of 1024 bytes, one decimal. */
export function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}
