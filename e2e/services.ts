/**
 * Starts one reference service per worker, side by side: each builds the app for its own
 * addresses (the API base is baked into the bundle) and serves it on a fresh database. Returns
 * the teardown that stops them all.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import type { FullConfig } from '@playwright/test';
import { e2eEnvFor, WEBKIT_SLOT, type E2eEnv } from './env';

const START_MS = 240_000;

interface Service {
  env: E2eEnv;
  child: ChildProcess;
  log: string;
  exited: Promise<number | null>;
}

/** Starts the service of one slot; its output goes to a log, its errors to this terminal too. */
export function startService(slot: number, extraEnv: Record<string, string> = {}): Service {
  const env = e2eEnvFor(slot);
  mkdirSync('.e2e', { recursive: true });
  const log = `.e2e/service-${env.basePort}.log`;
  const out = createWriteStream(log);
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/e2e_serve.ts'], {
    env: { ...process.env, ...extraEnv, E2E_SLOT: String(slot) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(out);
  child.stderr?.on('data', (chunk: Buffer) => {
    out.write(chunk);
    process.stderr.write(`[service ${slot}] ${chunk.toString()}`);
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { env, child, log, exited };
}

async function healthy(apiBase: string): Promise<boolean> {
  try {
    return (await fetch(`${apiBase}/healthz`)).ok;
  } catch {
    return false;
  }
}

/** Resolves once the service answers its health check; fails when it ends or takes too long. */
export async function waitUntilUp(service: Service, deadline = Date.now() + START_MS): Promise<void> {
  let ended = false;
  void service.exited.then(() => (ended = true));
  while (!(await healthy(service.env.apiBase))) {
    if (ended)
      throw new Error(`the service for ${service.env.apiBase} ended before it was up (${service.log})`);
    if (Date.now() > deadline)
      throw new Error(`the service for ${service.env.apiBase} did not start (${service.log})`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

export async function stopService(service: Service): Promise<void> {
  if (service.child.exitCode === null && service.child.signalCode === null) service.child.kill('SIGTERM');
  await service.exited;
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  if (config.workers >= WEBKIT_SLOT) throw new Error(`at most ${WEBKIT_SLOT - 1} workers, one service each`);
  const services = Array.from({ length: config.workers }, (_, slot) => startService(slot));
  const stopAll = async () => {
    await Promise.all(services.map(stopService));
  };
  try {
    await Promise.all(services.map((s) => waitUntilUp(s)));
  } catch (e) {
    await stopAll();
    throw e;
  }
  return stopAll;
}
