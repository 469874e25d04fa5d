/** The built app at "/", with index.html for the app's own paths (/page/home/x/p3?...). */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { refused } from '../http/envelope';

/** The app's files send no referrer to other sites; its own requests keep theirs. */
export const APP_REFERRER_POLICY = 'same-origin';

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', quot: '"', lt: '<', gt: '>', apos: "'" };

function unescapeAttribute(text: string): string {
  return text.replace(/&(#[0-9]+|#x[0-9a-f]+|[a-z]+);/gi, (all, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X'))
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return ENTITIES[name.toLowerCase()] ?? all;
  });
}

/** The policy a page's `<meta http-equiv="Content-Security-Policy">` gives, or null. */
export function metaPolicy(html: string): string | null {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    const attribute = (name: string) => {
      const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(tag);
      return m ? unescapeAttribute(m[1] ?? m[2] ?? m[3]) : undefined;
    };
    if (attribute('http-equiv')?.toLowerCase() !== 'content-security-policy') continue;
    const content = attribute('content')?.trim();
    if (content) return content;
  }
  return null;
}

/**
 * The page's policy as a header: what its `<meta>` says, and what only a header can say: that no
 * other site may frame it. `frame-ancestors` in the page's own policy (which a `<meta>` ignores)
 * gives way to 'none'.
 */
export function pagePolicyHeader(html: string): string {
  const directives = (metaPolicy(html) ?? '')
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^frame-ancestors(\s|$)/i.test(d));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

/** The policy of the built index.html, read again whenever the file changes (a new build). */
function pagePolicyOf(file: string): () => string {
  let seen: { mtimeMs: number; size: number; header: string } | null = null;
  return () => {
    try {
      const st = statSync(file);
      if (seen === null || seen.mtimeMs !== st.mtimeMs || seen.size !== st.size) {
        seen = { mtimeMs: st.mtimeMs, size: st.size, header: pagePolicyHeader(readFileSync(file, 'utf8')) };
      }
      return seen.header;
    } catch {
      return pagePolicyHeader('');
    }
  };
}

/** What every answer for the app's files carries, and the page's policy on its documents. */
function appHeaders(reply: FastifyReply, isPage: boolean, policy: () => string): void {
  void reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', APP_REFERRER_POLICY);
  // For browsers that know no frame-ancestors, X-Frame-Options too.
  if (isPage) void reply.header('Content-Security-Policy', policy()).header('X-Frame-Options', 'DENY');
}

const SERVICE_PREFIXES = ['/api/', '/dev/', '/common/', '/pages/', '/healthz'];

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Files at fixed names that tell the browser which build is current: the page, the service worker
 * and the web manifest are always checked with the server before a stored copy is used.
 */
const ALWAYS_CHECKED = new Set(['sw.js', 'manifest.webmanifest']);

/**
 * The build's own output: the bundler writes its chunks, styles and imported files straight into
 * assets/ with a content hash in the name ("index-BQ3f_x9a.js"), so a new build never reuses a
 * name. The app's fixed pictures live below assets/images/ and keep their names across builds.
 */
export function isHashedAsset(relative: string): boolean {
  return /^assets[/\\][^/\\]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(relative);
}

export async function registerStaticApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = path.resolve(staticDir);
  const hasApp = existsSync(path.join(root, 'index.html'));
  const policy = pagePolicyOf(path.join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      setHeaders: (res, file) => {
        const relative = path.relative(root, file);
        appHeaders(res, file.endsWith('.html'), policy);
        if (file.endsWith('.html') || ALWAYS_CHECKED.has(relative)) res.header('Cache-Control', 'no-cache');
        else if (isHashedAsset(relative)) res.header('Cache-Control', IMMUTABLE);
      },
    });
  }
  app.setNotFoundHandler(async (req, reply) => {
    const url = req.url.split('?')[0];
    const isService = SERVICE_PREFIXES.some((p) => url.startsWith(p));
    // A missing file (a name with an extension) stays a 404; other paths are the app's own.
    const isFile = /\.[A-Za-z0-9]+$/.test(url);
    if ((req.method === 'GET' || req.method === 'HEAD') && !isService && !isFile) {
      if (hasApp) {
        appHeaders(reply, true, policy);
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html', root);
      }
      return reply
        .code(404)
        .header('Content-Type', 'text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><p>应用尚未构建：请先运行 npm run build 或 npm start。</p></html>',
        );
    }
    return reply.code(404).send(refused(404, '接口不存在'));
  });
}
