/**
 * The build settings as the native shells and the page's security policy need them: which hosts
 * the app talks to, which of them in clear HTTP, and the WeChat registration values. Read by
 * `vite.config.ts`, `capacitor.config.ts`, the native sync script and the shell checker, so that
 * all of them derive the same values from the same settings.
 *
 * This module is also loaded by the Capacitor CLI, which compiles it to CommonJS: no
 * `import.meta` here.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Env = Readonly<Record<string, string | undefined>>;

export interface ShellSettings {
  apiBase: string;
  mediaBase: string;
  wechatApiBase: string;
  wechatAppId: string;
  wechatUniversalLink: string;
}

/** One `.env` file's entries: `KEY=value` lines, `#` comments, optional quotes. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (m === null) continue;
    const [, key, rest] = m;
    const quoted = /^(['"])(.*)\1$/.exec(rest);
    out[key] = quoted !== null ? quoted[2] : rest.replace(/\s+#.*$/, '').trim();
  }
  return out;
}

/**
 * The `VITE_` settings of a build in `mode`, in Vite's order: `.env`, `.env.local`, `.env.<mode>`,
 * `.env.<mode>.local`, and the process environment over all of them.
 */
export function readBuildEnv(root: string, mode: string, processEnv: Env): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const name of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const file = join(root, name);
    if (existsSync(file)) Object.assign(merged, parseEnvFile(readFileSync(file, 'utf8')));
  }
  for (const [key, value] of Object.entries(processEnv)) {
    if (value !== undefined) merged[key] = value;
  }
  return Object.fromEntries(Object.entries(merged).filter(([key]) => key.startsWith('VITE_')));
}

/**
 * The oldest platforms the shells run on: the iOS deployment target of the Xcode project (iOS's
 * web view is the WebKit of its Safari), and the oldest Android System WebView, by its Chromium
 * major, that the Android shell accepts (Capacitor's `minWebViewVersion`). The build target, the
 * native projects and the Capacitor config are all checked against these.
 */
export const SHELL_FLOORS = { iosDeploymentTarget: '16.0', androidWebView: 89 } as const;

/** The build target for the floors, in the form Vite's `build.target` takes. */
export function buildTarget(
  floors: { iosDeploymentTarget: string; androidWebView: number } = SHELL_FLOORS,
): string[] {
  const ios = floors.iosDeploymentTarget.replace(/\.0$/, '');
  return [`safari${ios}`, `ios${ios}`, `chrome${floors.androidWebView}`];
}

const trimSlash = (s: string | undefined): string => (s ?? '').replace(/\/+$/, '');

export function shellSettings(env: Env): ShellSettings {
  return {
    apiBase: trimSlash(env.VITE_API_BASE),
    mediaBase: trimSlash(env.VITE_MEDIA_BASE),
    wechatApiBase: trimSlash(env.VITE_WECHAT_API_BASE),
    wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
    wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  };
}

function webAddress(label: string, address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${label} is not an address: "${address}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${label} must be an http or https address: "${address}"`);
  }
  return url;
}

/** The origins of the API, media and WeChat hosts, in that order, without repeats. */
export function serviceOrigins(s: ShellSettings): string[] {
  const origins = [
    webAddress('VITE_API_BASE', s.apiBase).origin,
    webAddress('VITE_MEDIA_BASE', s.mediaBase).origin,
    webAddress('VITE_WECHAT_API_BASE', s.wechatApiBase).origin,
  ];
  return [...new Set(origins)];
}

/**
 * Host names that the app reaches over plain HTTP: the API and media hosts when their addresses
 * are http. Nothing else may be loaded in clear.
 */
export function cleartextHosts(s: ShellSettings): string[] {
  const hosts = [webAddress('VITE_API_BASE', s.apiBase), webAddress('VITE_MEDIA_BASE', s.mediaBase)]
    .filter((url) => url.protocol === 'http:')
    .map((url) => url.hostname.replace(/^\[|\]$/g, ''));
  return [...new Set(hosts)].sort();
}

/** The host of the universal link, which the iOS app claims as an associated domain. */
export function universalLinkHost(s: ShellSettings): string {
  const url = new URL(s.wechatUniversalLink);
  if (url.protocol !== 'https:') {
    throw new Error(`VITE_WECHAT_UNIVERSAL_LINK must be an https address: "${s.wechatUniversalLink}"`);
  }
  return url.hostname;
}

/** The policy's source for one inline script: the SHA-256 of its exact text. */
export function scriptHashSource(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/**
 * The page's Content-Security-Policy: scripts only from the app itself and the page's own inline
 * `scripts`, each allowed by the hash of its text (never 'unsafe-inline', no eval); requests and
 * pictures only from the app and the configured hosts; frames from the API host (the documents)
 * and from any https page (linked articles, which the web view frames in a sandbox; plain http
 * pages stay out). Styles may be inline because the UI toolkit sets them at run time; `data:` and `blob:` cover the toolkit's
 * built-in icons, drawn QR codes and picked photos.
 */
export function contentSecurityPolicy(s: ShellSettings, scripts: readonly string[] = []): string {
  const [api, media, wechat] = [s.apiBase, s.mediaBase, s.wechatApiBase].map(
    (address, i) =>
      webAddress(['VITE_API_BASE', 'VITE_MEDIA_BASE', 'VITE_WECHAT_API_BASE'][i], address).origin,
  );
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...scripts.map(scriptHashSource))}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', media, api)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", 'data:', 'blob:', api, media, wechat)}`,
    `frame-src ${list(api, 'https:')}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ].join('; ');
}
