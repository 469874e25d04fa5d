/**
 * The reference service: the API server (which also serves the built app), the media server
 * and the WeChat stand-in, over one SQLite database.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { loadConfig, type ServiceConfig } from './config';
import type { ServiceContext } from './context';
import { openDatabase, type Db } from './db/database';
import { DisabledSmsSender, LogSmsSender, type SmsSender } from './domain/sms';
import { installErrorHandler, installJsonParser, JSON_BODY_LIMIT, registerApi } from './http/api';
import { listenLoopback } from './listen';
import { authRoutes, openidLoginRoutes } from './routes/auth';
import { bookingRoutes } from './routes/booking';
import { registerDev } from './routes/dev';
import { registerDocuments } from './routes/documents';
import { doorRoutes } from './routes/doors';
import { homeRoutes } from './routes/home';
import { MAX_UPLOAD_BYTES, registerUploads } from './routes/media';
import { pointsRoutes } from './routes/points';
import { profileRoutes } from './routes/profile';
import { registerStaticApp } from './routes/static_app';
import { teamRoutes } from './routes/team';
import { registerWechat } from './routes/wechat';
import { ensureSeeded, reseed, writeSeedPictures } from './seed/seed';

export interface StartOptions {
  /** Settings; read from the environment and .env when not given. */
  config?: ServiceConfig;
  /** The clock, for tests. */
  now?: () => number;
  log?: (line: string) => void;
  sms?: SmsSender;
}

export interface RunningService {
  apiBase: string;
  mediaBase: string;
  wechatBase: string;
  db: Db;
  config: ServiceConfig;
  reseed: () => void;
  close: () => Promise<void>;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The API server's own origin (by both loopback names), Vite's dev server and the native shells. */
function appOrigins(config: ServiceConfig, apiBase: string): string[] {
  const own = [apiBase, config.apiBase].map(originOf).filter((o): o is string => o !== null);
  const variants = own.flatMap((o) => [
    o,
    o.replace('//localhost', '//127.0.0.1'),
    o.replace('//127.0.0.1', '//localhost'),
  ]);
  const fixed = [
    'http://localhost:5173',
    'http://127.0.0.1:5173',
    'capacitor://localhost',
    'ionic://localhost',
    'http://localhost',
    'https://localhost',
  ];
  return [...new Set([...variants, ...fixed, ...config.extraOrigins])];
}

/** How long a browser may keep the answer to a preflight, in seconds. */
export const PREFLIGHT_MAX_AGE_S = 7200;

async function baseServer(ctx: ServiceContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT });
  installJsonParser(app);
  installErrorHandler(app, ctx.log);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || ctx.appOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    // Every call of the app is cross-origin with a JSON body, so without this each one would
    // wait for its own preflight. Chromium keeps an answer at most 2 hours.
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
  // Scripts, styles, HTML, SVG and JSON go out as brotli or gzip, whichever the client prefers;
  // pictures (already compressed) and bodies under 1 KB go out as they are.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  return app;
}

export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const config = options.config ?? loadConfig();
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? (() => Date.now());
  const db = openDatabase(config.dbFile);
  const sms = options.sms ?? (config.smsMode === 'log' ? new LogSmsSender(log) : new DisabledSmsSender());
  mkdirSync(config.mediaDir, { recursive: true });
  const ctx: ServiceContext = { db, config, now, sms, log, apiBase: config.apiBase, appOrigins: [] };
  ctx.appOrigins = appOrigins(config, config.apiBase);
  if (config.freshDb) reseed(db, now());
  else ensureSeeded(db, now());
  writeSeedPictures(config.mediaDir);
  const doReseed = () => reseed(db, now());

  const api = await baseServer(ctx);
  await api.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, parts: 6 },
    throwFileSizeLimit: true,
  });
  api.get('/healthz', async () => ({ ok: true }));
  registerApi(api, ctx, {
    ...authRoutes(),
    ...profileRoutes(),
    ...homeRoutes(),
    ...bookingRoutes(),
    ...pointsRoutes(),
    ...doorRoutes(),
    ...teamRoutes(),
  });
  registerUploads(api, ctx);
  registerDocuments(api, ctx);
  if (config.smsMode === 'log') registerDev(api, ctx, doReseed);
  await registerStaticApp(api, config.staticDir);

  const media = await baseServer(ctx);
  registerApi(media, ctx, openidLoginRoutes());
  await media.register(fastifyStatic, {
    root: path.resolve(config.mediaDir),
    prefix: '/',
    index: false,
    list: false,
    setHeaders: (res) => {
      res.header('Cross-Origin-Resource-Policy', 'cross-origin');
      res.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
      res.header('Cache-Control', 'public, max-age=3600');
    },
  });

  const wechat = await baseServer(ctx);
  registerWechat(wechat, ctx);

  const apiListen = await listenLoopback(api, config.host, config.apiPort);
  const mediaListen = await listenLoopback(media, config.host, config.mediaPort);
  const wechatListen = await listenLoopback(wechat, config.host, config.wechatPort);
  const local = (port: number, configured: string, configuredPort: number) =>
    configuredPort === port ? configured : `http://localhost:${port}`;
  const apiBase = local(apiListen.port, config.apiBase, config.apiPort);
  ctx.apiBase = apiBase;
  ctx.appOrigins = appOrigins(config, apiBase);

  let closed = false;
  return {
    apiBase,
    mediaBase: local(mediaListen.port, config.mediaBase, config.mediaPort),
    wechatBase: local(wechatListen.port, config.wechatApiBase, config.wechatPort),
    db,
    config,
    reseed: doReseed,
    close: async () => {
      if (closed) return;
      closed = true;
      await Promise.all([apiListen.closeExtra(), mediaListen.closeExtra(), wechatListen.closeExtra()]);
      await Promise.all([api.close(), media.close(), wechat.close()]);
      db.close();
    },
  };
}
