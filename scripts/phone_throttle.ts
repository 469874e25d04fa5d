/**
 * The throttled phone of the benchmarks (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU
 * slowed four times) over the DevTools protocol, for a page and for the app's service worker: the
 * worker's own fetches go over the same slow network, as on a phone. Pages are throttled through
 * Playwright's session of each; workers through a session of the whole browser (its debugging
 * port), which holds every worker at its start until it is throttled. That session needs a
 * WebSocket, which this Node version offers behind a flag: `needsWebSocket` starts the benchmark
 * again with it.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { waitForService } from './bench_service';
import { chromiumPath } from './chromium_path';

export const CPU_SLOWDOWN = 4;
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** A DevTools network event of a page or of a worker. */
export interface ProtocolEvent {
  from: 'page' | 'worker';
  method: string;
  params: Record<string, unknown>;
}

const NETWORK_EVENTS = ['Network.requestWillBeSent', 'Network.responseReceived', 'Network.loadingFinished'];

/**
 * True when this process has been started again with WebSocket (the caller then only returns);
 * the benchmark's exit code is the one of that run.
 */
export function needsWebSocket(script: string): boolean {
  if (typeof WebSocket !== 'undefined') return false;
  const run = spawnSync(process.execPath, ['--experimental-websocket', '--import', 'tsx', script], {
    stdio: 'inherit',
    env: process.env,
  });
  process.exitCode = run.status ?? 1;
  return true;
}

/** Chromium's arguments for a debugging port the worker session can reach. */
export const debuggingPortArgs = (port: number) => [`--remote-debugging-port=${port}`];

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
}

/**
 * Throttles every service worker of the browser on `port` from its start; `onEvent` hears their
 * network events. Returns the call that closes the session.
 */
export async function throttleWorkers(
  port: number,
  onEvent: (event: ProtocolEvent) => void = () => undefined,
): Promise<() => void> {
  const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as {
    webSocketDebuggerUrl: string;
  };
  const socket = new WebSocket(version.webSocketDebuggerUrl);
  await new Promise<void>((resolve, reject) => {
    socket.onopen = () => resolve();
    socket.onerror = () => reject(new Error('no DevTools session of the browser'));
  });
  let nextId = 1;
  const pending = new Map<number, () => void>();
  const send = (method: string, params: object = {}, sessionId?: string): Promise<void> => {
    const id = nextId++;
    socket.send(JSON.stringify({ id, method, params, ...(sessionId === undefined ? {} : { sessionId }) }));
    return new Promise((resolve) => pending.set(id, resolve));
  };
  socket.onmessage = (raw) => {
    const message = JSON.parse(String(raw.data)) as Message;
    if (message.id !== undefined) {
      pending.get(message.id)?.();
      pending.delete(message.id);
    } else if (message.method === 'Target.attachedToTarget') {
      const params = message.params as { sessionId: string; targetInfo: { type: string } };
      void (async () => {
        if (params.targetInfo.type === 'service_worker') {
          await send('Network.enable', {}, params.sessionId);
          await send('Network.emulateNetworkConditions', PHONE_NETWORK, params.sessionId);
        }
        await send('Runtime.runIfWaitingForDebugger', {}, params.sessionId);
      })();
    } else if (message.sessionId !== undefined && NETWORK_EVENTS.includes(message.method ?? '')) {
      onEvent({ from: 'worker', method: String(message.method), params: message.params ?? {} });
    }
  };
  await send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: 'service_worker', exclude: false }, { exclude: true }],
  });
  return () => socket.close();
}

export interface ThrottledPage {
  page: Page;
  cdp: CDPSession;
}

/** A new page of `context` on the throttled phone; `onEvent` hears its network events. */
export async function throttledPage(
  context: BrowserContext,
  onEvent: (event: ProtocolEvent) => void = () => undefined,
): Promise<ThrottledPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  for (const method of NETWORK_EVENTS) {
    cdp.on(method as 'Network.loadingFinished', (params) =>
      onEvent({ from: 'page', method, params: params as unknown as Record<string, unknown> }),
    );
  }
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** Stops the browser's service workers, so that the next opening starts its worker afresh. */
export async function stopWorkers(cdp: CDPSession): Promise<void> {
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
}

/**
 * The app as it ships (without the hooks the end-to-end tests drive) served on `basePort`, and a
 * browser whose debugging port (`basePort + 7`) `throttleWorkers` reaches; `stop` ends both.
 */
export async function startShippedApp(
  basePort: number,
): Promise<{ browser: Browser; apiBase: string; stop: () => Promise<void> }> {
  const apiBase = `http://localhost:${basePort}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/e2e_serve.ts'], {
    env: { ...process.env, E2E_BASE_PORT: String(basePort), APP_BUILD_MODE: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...debuggingPortArgs(basePort + 7)],
  });
  const stop = async () => {
    await browser.close();
    server.kill('SIGTERM');
  };
  try {
    await waitForService(apiBase, Date.now() + 180_000);
  } catch (e) {
    await stop();
    throw e;
  }
  return { browser, apiBase, stop };
}
