/**
 * Checks the committed Android and iOS projects and a web build against the rules of the shells:
 * portrait orientations only, clear HTTP only to the configured API and media hosts, no arbitrary
 * loads, no web debugging in release builds, the page's security policy, the camera and photo
 * texts, the WeChat plugin's registration, and no WeChat secret in the web bundle.
 *
 * `npx tsx scripts/shell_check.ts [web build folder]` prints every departure and fails on any;
 * the unit tests run the native part on every `npm test`.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { JSDOM } from 'jsdom';
import {
  cleartextHosts,
  contentSecurityPolicy,
  universalLinkHost,
  type ShellSettings,
} from './shell_settings';
import { NATIVE_FILES, WECHAT_QUERY_SCHEMES } from './native_settings';

/** Every native file the checker reads, below the project root. */
export const CHECKED_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  networkSecurityConfig: NATIVE_FILES.networkSecurityConfig,
  appGradle: 'android/app/build.gradle',
  pluginGradle: 'android/app/capacitor.build.gradle',
  settingsGradle: 'android/capacitor.settings.gradle',
  infoPlist: NATIVE_FILES.infoPlist,
  entitlements: NATIVE_FILES.entitlements,
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  spmPackage: 'ios/App/CapApp-SPM/Package.swift',
} as const;

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const PORTRAIT_BOTH_ANDROID = ['sensorPortrait', 'userPortrait'];
const PORTRAIT_BOTH_IOS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
const CJK = /[\u4e00-\u9fff]/;

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

const { DOMParser } = new JSDOM('').window;

function parseXml(text: string, label: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${label} is not well-formed XML`);
  return doc;
}

function plistValue(el: Element): Plist {
  const kids = [...el.children];
  switch (el.tagName) {
    case 'dict': {
      const out: { [key: string]: Plist } = {};
      for (let i = 0; i + 1 < kids.length; i += 2) out[kids[i].textContent ?? ''] = plistValue(kids[i + 1]);
      return out;
    }
    case 'array':
      return kids.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}

export function readPlist(text: string, label: string): { [key: string]: Plist } {
  const root = parseXml(text, label).documentElement.firstElementChild;
  const value = root === null ? null : plistValue(root);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`${label}: no dict`);
  return value;
}

const asDict = (v: Plist | undefined): { [key: string]: Plist } =>
  v !== undefined && typeof v === 'object' && !Array.isArray(v) ? v : {};
const asList = (v: Plist | undefined): Plist[] => (Array.isArray(v) ? v : []);
const sameSet = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');

function checkAndroid(read: (f: string) => string, s: ShellSettings, appId: string): string[] {
  const problems: string[] = [];
  const manifest = parseXml(read(CHECKED_FILES.manifest), 'AndroidManifest.xml');
  const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
  const app = manifest.getElementsByTagName('application')[0];
  const activities = [...manifest.getElementsByTagName('activity')];

  const main = activities.find((a) => attr(a, 'name') === '.MainActivity');
  const orientation = main === undefined ? null : attr(main, 'screenOrientation');
  if (orientation === null || !PORTRAIT_BOTH_ANDROID.includes(orientation)) {
    problems.push(
      `Android: MainActivity screenOrientation is ${orientation ?? 'not set'}, not both portraits`,
    );
  }
  if (app === undefined || attr(app, 'networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push('Android: the application does not use @xml/network_security_config');
  }
  if (app !== undefined && attr(app, 'usesCleartextTraffic') === 'true') {
    problems.push('Android: usesCleartextTraffic is true');
  }
  const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
  if (!permissions.includes('android.permission.CAMERA')) problems.push('Android: no camera permission');

  const entry = activities.find((a) =>
    ['.wxapi.WXEntryActivity', `${appId}.wxapi.WXEntryActivity`].includes(attr(a, 'name') ?? ''),
  );
  if (entry === undefined || attr(entry, 'exported') !== 'true') {
    problems.push('Android: no exported .wxapi.WXEntryActivity for WeChat');
  }
  const entryFile = `android/app/src/main/java/${appId.replace(/\./g, '/')}/wxapi/WXEntryActivity.java`;
  const entrySource = existsOrEmpty(read, entryFile);
  if (
    !entrySource.includes(`package ${appId}.wxapi;`) ||
    !/class WXEntryActivity extends (ee\.forgr\.plugin\.capacitor_wechat\.)?WechatResponseActivity/.test(
      entrySource,
    )
  ) {
    problems.push(`Android: ${entryFile} does not extend the WeChat plugin's response activity`);
  }
  const queried = [...manifest.getElementsByTagName('queries')].flatMap((q) =>
    [...q.getElementsByTagName('package')].map((p) => attr(p, 'name')),
  );
  if (!queried.includes('com.tencent.mm'))
    problems.push('Android: WeChat (com.tencent.mm) is not in <queries>');

  const nsc = parseXml(read(CHECKED_FILES.networkSecurityConfig), 'network_security_config.xml');
  const base = nsc.getElementsByTagName('base-config')[0];
  if (base === undefined || base.getAttribute('cleartextTrafficPermitted') !== 'false') {
    problems.push('Android: the base config does not forbid clear HTTP');
  }
  const clearDomains: string[] = [];
  for (const config of [...nsc.getElementsByTagName('domain-config')]) {
    if (config.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    for (const d of [...config.getElementsByTagName('domain')]) {
      clearDomains.push(d.textContent?.trim() ?? '');
      if (d.getAttribute('includeSubdomains') === 'true') {
        problems.push(`Android: clear HTTP extends to the subdomains of ${d.textContent ?? ''}`);
      }
    }
  }
  if (!sameSet(clearDomains, cleartextHosts(s))) {
    problems.push(
      `Android: clear HTTP allowed to [${clearDomains.join(', ')}], the settings need [${cleartextHosts(s).join(', ')}]`,
    );
  }

  const gradle = read(CHECKED_FILES.appGradle);
  if (!gradle.includes(`applicationId "${appId}"`)) problems.push(`Android: applicationId is not ${appId}`);
  if (/debuggable\s*(=\s*)?true/.test(gradle) || /webContentsDebuggingEnabled/.test(gradle)) {
    problems.push('Android: a build type is made debuggable');
  }
  if (
    !read(CHECKED_FILES.settingsGradle).includes("include ':capgo-capacitor-wechat'") ||
    !read(CHECKED_FILES.pluginGradle).includes("implementation project(':capgo-capacitor-wechat')")
  ) {
    problems.push('Android: the WeChat plugin is not part of the build');
  }
  return problems;
}

function existsOrEmpty(read: (f: string) => string, file: string): string {
  try {
    return read(file);
  } catch {
    return '';
  }
}

function checkIos(read: (f: string) => string, s: ShellSettings): string[] {
  const problems: string[] = [];
  const plist = readPlist(read(CHECKED_FILES.infoPlist), 'Info.plist');
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const list = asList(plist[key]).map(String);
    if (!sameSet(list, PORTRAIT_BOTH_IOS))
      problems.push(`iOS: ${key} is [${list.join(', ')}], not both portraits`);
  }
  if (plist['UIRequiresFullScreen'] !== true) {
    problems.push('iOS: UIRequiresFullScreen is not set, so iPad multitasking ignores the orientations');
  }
  if (plist['UIStatusBarStyle'] !== 'UIStatusBarStyleDarkContent')
    problems.push('iOS: the status bar is not dark');

  const ats = asDict(plist['NSAppTransportSecurity']);
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (ats[key] === true) problems.push(`iOS: ${key} is true`);
  }
  const exceptions = asDict(ats['NSExceptionDomains']);
  if (!sameSet(Object.keys(exceptions), cleartextHosts(s))) {
    problems.push(
      `iOS: clear HTTP allowed to [${Object.keys(exceptions).join(', ')}], the settings need [${cleartextHosts(s).join(', ')}]`,
    );
  }
  for (const [host, rule] of Object.entries(exceptions)) {
    if (asDict(rule)['NSIncludesSubdomains'] === true)
      problems.push(`iOS: clear HTTP extends to the subdomains of ${host}`);
  }
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    const text = plist[key];
    if (typeof text !== 'string' || !CJK.test(text)) problems.push(`iOS: ${key} is not a Chinese text`);
  }

  const schemes = asList(plist['CFBundleURLTypes']).flatMap((t) =>
    asList(asDict(t)['CFBundleURLSchemes']).map(String),
  );
  if (!schemes.includes(s.wechatAppId))
    problems.push(`iOS: no URL scheme for the WeChat app id ${s.wechatAppId}`);
  const queried = asList(plist['LSApplicationQueriesSchemes']).map(String);
  if (!WECHAT_QUERY_SCHEMES.every((q) => queried.includes(q))) {
    problems.push('iOS: LSApplicationQueriesSchemes lacks the WeChat schemes');
  }
  const domains = asList(
    readPlist(read(CHECKED_FILES.entitlements), 'App.entitlements')['com.apple.developer.associated-domains'],
  ).map(String);
  if (!domains.includes(`applinks:${universalLinkHost(s)}`)) {
    problems.push(`iOS: the associated domains lack applinks:${universalLinkHost(s)}`);
  }
  const signed = read(CHECKED_FILES.pbxproj).match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
  if (signed.length < 2)
    problems.push('iOS: the Debug and Release builds do not both sign with App.entitlements');
  if (!read(CHECKED_FILES.spmPackage).includes('.product(name: "CapgoCapacitorWechat"')) {
    problems.push('iOS: the WeChat plugin is not part of the app package');
  }
  return problems;
}

function checkConfig(config: CapacitorConfig, s: ShellSettings): string[] {
  const problems: string[] = [];
  if (config.android?.webContentsDebuggingEnabled === true)
    problems.push('config: Android web debugging is always on');
  if (config.ios?.webContentsDebuggingEnabled === true)
    problems.push('config: iOS web debugging is always on');
  if (config.android?.allowMixedContent === true) problems.push('config: Android allows mixed content');
  if (config.server?.cleartext === true) problems.push('config: clear HTTP is allowed to every host');
  if (config.server?.url !== undefined) problems.push('config: the app loads from a server address');
  if ((config.server?.allowNavigation ?? []).length > 0)
    problems.push('config: the web view may navigate away');
  const wechat = config.plugins?.['CapacitorWechat'];
  const appId: unknown = wechat?.['appId'];
  const link: unknown = wechat?.['universalLink'];
  if (appId !== s.wechatAppId || link !== s.wechatUniversalLink || s.wechatAppId === '') {
    problems.push(
      'config: the WeChat plugin is not registered with the app id and universal link of the settings',
    );
  }
  return problems;
}

/** Every departure of the native projects under `root` and of the Capacitor config. */
export function checkNativeProjects(root: string, config: CapacitorConfig, s: ShellSettings): string[] {
  const read = (f: string) => readFileSync(join(root, f), 'utf8');
  return [...checkConfig(config, s), ...checkAndroid(read, s, config.appId ?? ''), ...checkIos(read, s)];
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * Every departure of a web build: its page must carry exactly the policy of the settings and no
 * inline script, and no file may contain one of the `secrets`.
 */
export function checkWebBuild(dir: string, s: ShellSettings, secrets: readonly string[]): string[] {
  const problems: string[] = [];
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const doc = new JSDOM(html).window.document;
  const policies = [...doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map(
    (m) => m.getAttribute('content') ?? '',
  );
  if (policies.length !== 1 || policies[0] !== contentSecurityPolicy(s)) {
    problems.push(
      `web: index.html's Content-Security-Policy is [${policies.join(' | ')}], not the settings' policy`,
    );
  }
  const first = doc.head.firstElementChild;
  if (first?.getAttribute('http-equiv') !== 'Content-Security-Policy') {
    problems.push('web: the Content-Security-Policy is not the first element of the head');
  }
  for (const script of [...doc.querySelectorAll('script')]) {
    if (!script.hasAttribute('src') || (script.textContent ?? '').trim() !== '') {
      problems.push('web: index.html has an inline script');
    }
  }
  if ([...doc.querySelectorAll('*')].some((el) => [...el.attributes].some((a) => /^on/i.test(a.name)))) {
    problems.push('web: index.html has an inline event handler');
  }
  const present = secrets.filter((x) => x.length > 0);
  for (const file of filesBelow(dir)) {
    const text = readFileSync(file, 'latin1');
    if (present.some((x) => text.includes(x))) problems.push(`web: ${file} contains the WeChat secret`);
  }
  return problems;
}

async function main(): Promise<void> {
  const { readBuildEnv, shellSettings, parseEnvFile } = await import('./shell_settings');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const env = readBuildEnv(root, 'production', process.env);
  const settings = shellSettings(env);
  const config = (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as {
    default: CapacitorConfig;
  };
  const problems = checkNativeProjects(root, config.default, settings);
  const webDir = process.argv[2];
  if (webDir !== undefined) {
    // A secret set for this run, or the development one from .env: neither may reach the bundle.
    const dotEnv = existsSync(join(root, '.env'))
      ? parseEnvFile(readFileSync(join(root, '.env'), 'utf8'))
      : {};
    const secrets = [env.VITE_WECHAT_APP_SECRET ?? '', dotEnv.VITE_WECHAT_APP_SECRET ?? ''];
    problems.push(...checkWebBuild(webDir, settings, secrets));
  }
  for (const p of problems) console.log(`✗ ${p}`);
  console.log(problems.length === 0 ? 'shells: no departures' : `shells: ${problems.length} departure(s)`);
  process.exit(problems.length === 0 ? 0 : 1);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
