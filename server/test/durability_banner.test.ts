/*
 * Checks two start-up pieces without starting the service: that openDatabase gives a connection
 * which syncs each commit, and that printBanner prints lines matching the settings. The database
 * case works on a real file in a temporary directory, while the banner cases pass printBanner a
 * hand-built service and collect what it logs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printBanner } from '../src/banner';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/database';
import type { RunningService } from '../src/service';
import { SALT } from './harness';

describe('the database file', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so a directory is removed once
    // however many cases run.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('syncs every commit to disk before it returns, in WAL, also when opened again', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvane-sync-'));
    dirs.push(dir);
    const file = path.join(dir, 'db.sqlite');
    // SQLite keeps WAL mode in the file, but synchronous belongs to the connection, so the second
    // round proves it is set again for an existing file.
    for (let round = 0; round < 2; round++) {
      const db = openDatabase(file);
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        // 2 is FULL: the WAL is synced at each commit, so a commit survives a power cut.
        expect(db.pragma('synchronous', { simple: true })).toBe(2);
      } finally {
        db.close();
      }
    }
  });
});

describe('the start banner', () => {
  function banner(env: Record<string, string>): string {
    const config = loadConfig({ VITE_SIGN_SALT: SALT, SERVER_SECRET: 'banner-test-secret-0123', ...env });
    const service = {
      apiBase: 'http://localhost:8080',
      mediaBase: 'http://localhost:8088',
      wechatBase: 'http://localhost:8089',
      config,
    } as RunningService;
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    try {
      printBanner(service);
    } finally {
      // Without this, console.log would stay silenced for the cases that follow.
      spy.mockRestore();
    }
    return lines.join('\n');
  }

  it.each([
    ['a development start', {}, true, true],
    ['a production start with codes in the log', { NODE_ENV: 'production', SMS_MODE: 'log' }, true, false],
    ['a production start', { NODE_ENV: 'production' }, false, false],
    ['codes switched off', { SMS_MODE: 'off' }, false, false],
  ])('%s names only what exists', (_name, env, logsCodes, devEndpoint) => {
    const text = banner(env);
    expect(text).toContain('http://localhost:8080');
    // Compared with a boolean so that a false row proves the text is absent.
    expect(text.includes('[sms]')).toBe(logsCodes);
    expect(text.includes('/dev/')).toBe(devEndpoint);
  });
});
