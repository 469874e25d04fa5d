/** The built app at "/", with index.html for the app's own paths (/page/home/x/p3?...). */
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refused } from '../http/envelope';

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
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      setHeaders: (res, file) => {
        const relative = path.relative(root, file);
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
      if (hasApp) return reply.header('Cache-Control', 'no-cache').sendFile('index.html', root);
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
