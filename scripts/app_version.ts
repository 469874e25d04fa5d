/**
 * The app's version and build as the bundle knows them (`src/config/app_version.ts`): the version
 * of package.json, and the commit built (APP_BUILD when set, as a release pipeline may; "local"
 * outside a checkout).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

function packageVersion(): string {
  const pkg: unknown = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const version: unknown = typeof pkg === 'object' && pkg !== null ? Reflect.get(pkg, 'version') : null;
  return typeof version === 'string' ? version : '0.0.0';
}

function buildId(): string {
  const given = process.env.APP_BUILD;
  if (given !== undefined && given !== '') return given;
  try {
    return execFileSync('git', ['rev-parse', '--short=10', 'HEAD'], {
      encoding: 'utf8',
      stdio: 'pipe',
    }).trim();
  } catch {
    return 'local';
  }
}

/** Vite's `define` entries that write them into the bundle. */
export function appVersionDefines(): Record<string, string> {
  return {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(packageVersion()),
    'import.meta.env.VITE_APP_BUILD': JSON.stringify(buildId()),
  };
}
