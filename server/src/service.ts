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
import { loadConfig, type ConnectionLimits, type ServiceConfig } from './config';
import type { ServiceContext } from './context';
import { openDatabase, type Db } from './db/database';
import { DisabledSmsSender, LogSmsSender, type SmsSender } from './domain/sms';
import {
  installBodyLimit,
  installErrorHandler,
  installJsonParser,
  JSON_BODY_LIMIT,
  registerApi,
} from './http/api';
import { FailureLog } from './http/failure_log';
import { proxyList } from './http/connection_guard';
import { applyConnectionLimits, CONNECTIONS_CHECK_MS, keepAliveMs, listenLoopback } from './listen';
import { authRoutes, openidLoginRoutes } from './routes/auth';
import { bookingRoutes } from './routes/booking';
import { registerDev } from './routes/dev';
import { registerDocuments } from './routes/documents';
import { doorRoutes } from './routes/doors';
import { registerHealth } from './routes/health';
import { homeRoutes } from './routes/home';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_FORM_BYTES, registerUploads, UPLOAD_PATHS } from './routes/media';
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

/** The API server's own origin by both loopback names, each with its port. */
function ownOrigins(config: ServiceConfig, apiBase: string): string[] {
  const own = [apiBase, config.apiBase].map(originOf).filter((o): o is string => o !== null);
  return own.flatMap((o) => [
    o,
    o.replace('//localhost', '//127.0.0.1'),
    o.replace('//127.0.0.1', '//localhost'),
  ]);
}

const DEV_SERVER_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

/** The API server's own origin, Vite's dev server and the native shells. */
function appOrigins(config: ServiceConfig, apiBase: string): string[] {
  const shells = ['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost'];
  return [
    ...new Set([...ownOrigins(config, apiBase), ...DEV_SERVER_ORIGINS, ...shells, ...config.extraOrigins]),
  ];
}

/** The pages that may use the development endpoints: the app's own, on its exact ports. */
function devOrigins(config: ServiceConfig, apiBase: string): string[] {
  return [...new Set([...ownOrigins(config, apiBase), ...DEV_SERVER_ORIGINS, ...config.extraOrigins])];
}

/** How long a browser may keep the answer to a preflight, in seconds. */
export const PREFLIGHT_MAX_AGE_S = 7200;

/**
 * A Fastify server whose clients must send each request within the time-outs, and which holds at
 * most the configured number of connections.
 */
function limitedFastify(config: ServiceConfig): FastifyInstance {
  const limits: ConnectionLimits = config.connections;
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // Without a proxy named, X-Forwarded-For is anyone's to write: the socket's address counts.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: keepAliveMs(limits),
    http: { connectionsCheckingInterval: CONNECTIONS_CHECK_MS },
  });
  applyConnectionLimits(app.server, limits, proxyList(config.trustedProxies));
  return app;
}

async function baseServer(ctx: ServiceContext): Promise<FastifyInstance> {
  const app = limitedFastify(ctx.config);
  installJsonParser(app);
  installErrorHandler(app, ctx.failures);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || ctx.appOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    // Every call of the app is cross-origin with a JSON body, so without this each one would
    // wait for its own preflight. Chromium keeps an answer at most 2 hours.
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
  // After CORS, so that a page can read the refusal.
  installBodyLimit(app, UPLOAD_PATHS, MAX_UPLOAD_FORM_BYTES);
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
  const failures = new FailureLog(log, now);
  const ctx: ServiceContext = {
    db,
    config,
    now,
    sms,
    log,
    apiBase: config.apiBase,
    appOrigins: appOrigins(config, config.apiBase),
    devOrigins: devOrigins(config, config.apiBase),
    failures,
  };
  if (config.freshDb) reseed(db, now());
  else ensureSeeded(db, now());
  writeSeedPictures(config.mediaDir);
  const doReseed = () => reseed(db, now());

  const api = await baseServer(ctx);
  await api.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, parts: 6 },
    throwFileSizeLimit: true,
  });
  registerHealth(api, db, now, failures);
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
  // A production start never has them, whatever SMS_MODE says.
  if (config.smsMode === 'log' && !config.production) registerDev(api, ctx, doReseed);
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

  const proxies = proxyList(config.trustedProxies);
  const apiListen = await listenLoopback(api, config.host, config.apiPort, config.connections, proxies);
  const mediaListen = await listenLoopback(media, config.host, config.mediaPort, config.connections, proxies);
  const wechatListen = await listenLoopback(
    wechat,
    config.host,
    config.wechatPort,
    config.connections,
    proxies,
  );
  const local = (port: number, configured: string, configuredPort: number) =>
    configuredPort === port ? configured : `http://localhost:${port}`;
  const apiBase = local(apiListen.port, config.apiBase, config.apiPort);
  ctx.apiBase = apiBase;
  ctx.appOrigins = appOrigins(config, apiBase);
  ctx.devOrigins = devOrigins(config, apiBase);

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
