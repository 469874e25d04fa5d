/**
 * Checks the committed Android and iOS projects and a web build against the rules of the shells:
 * portrait orientations only, clear HTTP only to the configured API and media hosts, no arbitrary
 * loads, no web debugging in release builds, the page's security policy, the camera and photo
 * texts, the WeChat plugin's registration, one major line of Capacitor packages that the app's code
 * all uses, the haptic taps' vibration permission kept, the platform floors, and in the web build
 * no WeChat secret and no syntax the oldest supported web views cannot parse.
 *
 * `npx tsx scripts/shell_check.ts [web build folder]` prints every departure and fails on any;
 * the unit tests run the native part on every `npm test`.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { JSDOM } from 'jsdom';
import { parseAst } from 'vite';
import {
  cleartextHosts,
  contentSecurityPolicy,
  scriptHashSource,
  SHELL_FLOORS,
  universalLinkHost,
  type ShellSettings,
} from './shell_settings';
import { NATIVE_FILES, WECHAT_QUERY_SCHEMES } from './native_settings';

const RES = 'android/app/src/main/res';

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
  adaptiveIcon: `${RES}/mipmap-anydpi-v26/ic_launcher.xml`,
  adaptiveIconRound: `${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`,
  dataExtractionRules: `${RES}/xml/data_extraction_rules.xml`,
  sceneDelegate: 'ios/App/App/SceneDelegate.swift',
} as const;

const XCASSETS = 'ios/App/App/Assets.xcassets';

/** The app icon's shortcuts the config gives the shells (the shortcut plugin's `shortcuts`). */
function configuredShortcuts(
  config: CapacitorConfig,
): { id: string; androidIcon?: unknown; iosIcon?: unknown }[] {
  // Plugin settings are loosely typed, so anything but an array counts as no shortcuts. The
  // entries themselves are only cast, which is why the callers test the type of each icon before
  // using it.
  const list: unknown = config.plugins?.['AppShortcuts']?.['shortcuts'];
  return Array.isArray(list) ? (list as { id: string; androidIcon?: unknown; iosIcon?: unknown }[]) : [];
}

/** The pictures the configured shortcuts name: Android drawables per density, iOS image sets. */
export function shortcutIconFiles(config: CapacitorConfig): string[] {
  // A shortcut with both icons yields six paths: five drawables, one per density, and one image
  // set. An icon that is not a string yields no path, so checkShortcuts has to report it
  // separately.
  return configuredShortcuts(config).flatMap((s) => [
    ...(typeof s.androidIcon === 'string'
      ? ICON_DENSITIES.map((d) => `${RES}/drawable-${d}/${s.androidIcon as string}.png`)
      : []),
    ...(typeof s.iosIcon === 'string' ? [`${XCASSETS}/${s.iosIcon}.imageset/Contents.json`] : []),
  ]);
}

/**
 * The shortcuts' icons are drawn for every density and as image sets, and iOS hands a quick action
 * (at start and while running) to the plugin: the scene delegate posts it.
 */
function checkShortcuts(read: (f: string) => string, config: CapacitorConfig): string[] {
  const problems: string[] = [];
  const shortcuts = configuredShortcuts(config);
  // An empty picture counts as missing too, since existsOrEmpty gives the same answer for both.
  for (const file of shortcutIconFiles(config)) {
    if (existsOrEmpty(read, file) === '') problems.push(`shortcuts: ${file} is missing`);
  }
  // Catches what the loop above cannot: a shortcut without icon names adds nothing to the list of
  // files, so it would otherwise pass unnoticed.
  for (const s of shortcuts) {
    if (typeof s.androidIcon !== 'string' || typeof s.iosIcon !== 'string')
      problems.push(`shortcuts: ${s.id} has no icon of its own on both shells`);
  }
  const scene = existsOrEmpty(read, CHECKED_FILES.sceneDelegate);
  // A plain text search of the Swift source: the first string covers a cold start, the second a
  // running app, the third the posting to the plugin. Renaming one of them in the delegate fails
  // the check even if the behaviour stays. With no shortcuts configured the delegate is not looked
  // at.
  if (
    shortcuts.length > 0 &&
    !(
      scene.includes('connectionOptions.shortcutItem') &&
      scene.includes('performActionFor shortcutItem') &&
      scene.includes('AppShortcutsPlugin.notificationName')
    )
  ) {
    problems.push('iOS: the scene delegate does not hand quick actions to the shortcut plugin');
  }
  return problems;
}

/**
 * Must stand above MONOCHROME_PICTURES, which maps over it while the module loads. The functions
 * further up may use it as well, because their bodies run only after loading is done.
 */
const ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** The themed-icon layer's pictures, one per density. */
export const MONOCHROME_PICTURES = ICON_DENSITIES.map((d) => `${RES}/mipmap-${d}/ic_launcher_monochrome.png`);

/** Where the session and the web view's storage live, which must not leave the phone. */
const PRIVATE_DOMAINS = ['root', 'sharedpref'];
/**
 * The namespace of tools:node, whose value "remove" tells the manifest merger to drop an entry
 * that a library brings in.
 */
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * Attributes are looked up by namespace address rather than by the "android:" prefix, so the
 * prefix chosen in a file does not matter.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Either value lets the screen turn between upright and upside down; plain "portrait" would fix it
 * one way up and is therefore reported.
 */
const PORTRAIT_BOTH_ANDROID = ['sensorPortrait', 'userPortrait'];
const PORTRAIT_BOTH_IOS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
/**
 * One character of this range is enough for a text to count as Chinese; Latin letters beside it do
 * no harm.
 */
const CJK = /[\u4e00-\u9fff]/;

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/**
 * Node has no DOMParser of its own, so one is taken from a jsdom window and shared by all the XML
 * reading below.
 */
const { DOMParser } = new JSDOM('').window;

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Without this test the checks would search that error document and report misleading departures.
 */
function parseXml(text: string, label: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${label} is not well-formed XML`);
  return doc;
}

/**
 * Turns one plist element into a plain value, calling itself for the members of dicts and arrays.
 * Tags without a case of their own, such as string, date or data, come back as their text.
 */
function plistValue(el: Element): Plist {
  const kids = [...el.children];
  switch (el.tagName) {
    case 'dict': {
      const out: { [key: string]: Plist } = {};
      // A dict's children alternate between key and value, hence the step of two: key A, true, key
      // B, string x becomes { A: true, B: 'x' }. A key left without a value at the end is skipped,
      // and of two equal keys the later wins.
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

/**
 * The document element is the plist wrapper and its first child holds the content. The callers
 * look keys up by name, so any other top-level value throws instead of reading as a dict with
 * nothing in it.
 */
export function readPlist(text: string, label: string): { [key: string]: Plist } {
  const root = parseXml(text, label).documentElement.firstElementChild;
  const value = root === null ? null : plistValue(root);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`${label}: no dict`);
  return value;
}

/**
 * A missing key or a value of the wrong kind becomes an empty dict, and likewise an empty list in
 * asList. Nested lookups then end in undefined and are reported as departures rather than stopping
 * the whole run with a type error.
 */
const asDict = (v: Plist | undefined): { [key: string]: Plist } =>
  v !== undefined && typeof v === 'object' && !Array.isArray(v) ? v : {};
const asList = (v: Plist | undefined): Plist[] => (Array.isArray(v) ? v : []);
/**
 * Compares without regard to order but does count repeats: a host listed twice differs from the
 * same host listed once. The copies keep the sort from reordering the callers' arrays.
 */
const sameSet = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');

/**
 * Collects departures instead of stopping at the first. The files read directly must exist, since
 * read throws when one is missing; those that may be absent go through existsOrEmpty and end up as
 * a reported problem.
 */
function checkAndroid(read: (f: string) => string, s: ShellSettings, appId: string): string[] {
  const problems: string[] = [];
  const manifest = parseXml(read(CHECKED_FILES.manifest), 'AndroidManifest.xml');
  const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
  const app = manifest.getElementsByTagName('application')[0];
  const activities = [...manifest.getElementsByTagName('activity')];

  // Only the short name matches. An activity declared under its full class name is not found, and
  // its orientation is then reported as not set.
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
  // Only an explicit true is a departure here. What clear HTTP is really allowed is settled by the
  // network security config, examined further down.
  if (app !== undefined && attr(app, 'usesCleartextTraffic') === 'true') {
    problems.push('Android: usesCleartextTraffic is true');
  }
  const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
  if (!permissions.includes('android.permission.CAMERA')) problems.push('Android: no camera permission');

  // The manifest may name the class relative to the package or in full. It must be exported
  // because another app, WeChat, starts it, and Android refuses that for an activity that is not.
  const entry = activities.find((a) =>
    ['.wxapi.WXEntryActivity', `${appId}.wxapi.WXEntryActivity`].includes(attr(a, 'name') ?? ''),
  );
  if (entry === undefined || attr(entry, 'exported') !== 'true') {
    problems.push('Android: no exported .wxapi.WXEntryActivity for WeChat');
  }
  // The path follows the app id, so com.acme.app leads to com/acme/app/wxapi. After a change of
  // app id the class has to move and its package line change with it, or the source reads as empty
  // here and both tests below fail.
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
  // Since Android 11 an app sees only the packages it declares under queries, so without this
  // entry WeChat would look as if it were not installed.
  const queried = [...manifest.getElementsByTagName('queries')].flatMap((q) =>
    [...q.getElementsByTagName('package')].map((p) => attr(p, 'name')),
  );
  if (!queried.includes('com.tencent.mm'))
    problems.push('Android: WeChat (com.tencent.mm) is not in <queries>');

  const nsc = parseXml(read(CHECKED_FILES.networkSecurityConfig), 'network_security_config.xml');
  const base = nsc.getElementsByTagName('base-config')[0];
  // The permission has to be refused in so many words: a missing base config or a missing
  // attribute is reported just like a true.
  if (base === undefined || base.getAttribute('cleartextTrafficPermitted') !== 'false') {
    problems.push('Android: the base config does not forbid clear HTTP');
  }
  const clearDomains: string[] = [];
  for (const config of [...nsc.getElementsByTagName('domain-config')]) {
    // Blocks that do not open clear HTTP are passed over, so hosts listed there neither count as
    // allowed nor have their subdomains looked at.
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

  if (app !== undefined && attr(app, 'allowBackup') !== 'false') {
    problems.push('Android: allowBackup is not false, so the stored session goes into cloud backups');
  }
  const rulesName = app === undefined ? null : attr(app, 'dataExtractionRules');
  // A missing or empty rules file is replaced by an element without sections, so that both
  // sections below are reported instead of the parser throwing. The same happens when the manifest
  // names another resource, because rules is then null.
  const rules =
    rulesName === '@xml/data_extraction_rules'
      ? parseXml(
          existsOrEmpty(read, CHECKED_FILES.dataExtractionRules) || '<none/>',
          'data_extraction_rules.xml',
        )
      : null;
  for (const section of ['cloud-backup', 'device-transfer']) {
    // Only an exclude with the path "." covers a whole domain; one for a single file is not
    // counted. If just root is excluded, kept is [sharedpref] and the message names it.
    const excluded = [...(rules?.getElementsByTagName(section)[0]?.getElementsByTagName('exclude') ?? [])]
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain'));
    const kept = PRIVATE_DOMAINS.filter((d) => !excluded.includes(d));
    if (kept.length > 0) problems.push(`Android: the ${section} rules do not exclude [${kept.join(', ')}]`);
  }
  const exactAlarm = [...manifest.getElementsByTagName('uses-permission')].filter(
    (p) => attr(p, 'name') === 'android.permission.SCHEDULE_EXACT_ALARM',
  );
  // Exactly one entry is wanted, and it must be the removing one. With no entry at all, a
  // library's manifest could still bring the permission in when the manifests are merged.
  if (exactAlarm.length !== 1 || exactAlarm[0].getAttributeNS(TOOLS_NS, 'node') !== 'remove') {
    problems.push('Android: SCHEDULE_EXACT_ALARM is not removed from the merged manifest');
  }
  if (permissions.includes('android.permission.USE_EXACT_ALARM')) {
    problems.push('Android: the app asks for USE_EXACT_ALARM');
  }
  // The haptics plugin brings the vibration permission in its own manifest; removed, taps stay still.
  const vibrateRemoved = [...manifest.getElementsByTagName('uses-permission')].some(
    (p) =>
      attr(p, 'name') === 'android.permission.VIBRATE' && p.getAttributeNS(TOOLS_NS, 'node') === 'remove',
  );
  if (vibrateRemoved)
    problems.push('Android: VIBRATE, which the haptic taps need, is removed from the merged manifest');
  for (const file of [CHECKED_FILES.adaptiveIcon, CHECKED_FILES.adaptiveIconRound]) {
    const icon = parseXml(read(file), file);
    const layer = icon.getElementsByTagName('monochrome')[0];
    const drawable = layer === undefined ? null : attr(layer, 'drawable');
    const name = /^@mipmap\/(\w+)$/.exec(drawable ?? '')?.[1];
    // Without a name every density lands in this list, but the branch below looks at the name
    // first, so only one problem is reported for each icon.
    const missing = ICON_DENSITIES.filter(
      (d) => name === undefined || existsOrEmpty(read, `${RES}/mipmap-${d}/${name}.png`) === '',
    );
    if (name === undefined) problems.push(`Android: ${file} has no monochrome layer for themed icons`);
    else if (missing.length > 0)
      problems.push(`Android: @mipmap/${name} is missing in [${missing.join(', ')}]`);
  }

  const gradle = read(CHECKED_FILES.appGradle);
  if (!gradle.includes(`applicationId "${appId}"`)) problems.push(`Android: applicationId is not ${appId}`);
  // Matches "debuggable true" and "debuggable = true" in any build type, the debug one included. A
  // mere mention of webContentsDebuggingEnabled in the Gradle file is enough to fail, whatever its
  // value.
  if (/debuggable\s*(=\s*)?true/.test(gradle) || /webContentsDebuggingEnabled/.test(gradle)) {
    problems.push('Android: a build type is made debuggable');
  }
  // Both halves are needed: the settings file makes the plugin a project of the build, and the
  // app's own build file depends on it.
  if (
    !read(CHECKED_FILES.settingsGradle).includes("include ':capgo-capacitor-wechat'") ||
    !read(CHECKED_FILES.pluginGradle).includes("implementation project(':capgo-capacitor-wechat')")
  ) {
    problems.push('Android: the WeChat plugin is not part of the build');
  }
  return problems;
}

/**
 * Any failure to read, not only a missing file, becomes an empty text. Callers therefore cannot
 * tell absent from empty and treat both as missing.
 */
function existsOrEmpty(read: (f: string) => string, file: string): string {
  try {
    return read(file);
  } catch {
    return '';
  }
}

/**
 * The counterpart of checkAndroid for the iOS project. The plist, entitlements, project file and
 * Swift package are all read directly, so the absence of one throws instead of adding a problem.
 */
function checkIos(read: (f: string) => string, s: ShellSettings): string[] {
  const problems: string[] = [];
  const plist = readPlist(read(CHECKED_FILES.infoPlist), 'Info.plist');
  // iPads take the list with the ~ipad suffix over the plain one, so both must hold the two
  // portraits. An absent list reads as empty and is reported as [].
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
  // The exception hosts are held to the same list as Android's domains, so a change of the API or
  // media address has to reach both projects.
  if (!sameSet(Object.keys(exceptions), cleartextHosts(s))) {
    problems.push(
      `iOS: clear HTTP allowed to [${Object.keys(exceptions).join(', ')}], the settings need [${cleartextHosts(s).join(', ')}]`,
    );
  }
  // An absent key passes, as iOS leaves subdomains out by default; only a true widens the
  // exception.
  for (const [host, rule] of Object.entries(exceptions)) {
    if (asDict(rule)['NSIncludesSubdomains'] === true)
      problems.push(`iOS: clear HTTP extends to the subdomains of ${host}`);
  }
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    const text = plist[key];
    if (typeof text !== 'string' || !CJK.test(text)) problems.push(`iOS: ${key} is not a Chinese text`);
  }

  // An app may declare several URL types with several schemes each, so they are flattened first.
  // WeChat comes back to the app through a scheme equal to its app id, and it may stand in any of
  // the types.
  const schemes = asList(plist['CFBundleURLTypes']).flatMap((t) =>
    asList(asDict(t)['CFBundleURLSchemes']).map(String),
  );
  if (!schemes.includes(s.wechatAppId))
    problems.push(`iOS: no URL scheme for the WeChat app id ${s.wechatAppId}`);
  // iOS answers whether another app can be opened only for schemes listed here. Extra schemes are
  // fine; a missing one is not.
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
  // The project file repeats this setting for each build configuration, so fewer than two hits
  // means that Debug or Release would be signed without the associated domains.
  const signed = read(CHECKED_FILES.pbxproj).match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
  if (signed.length < 2)
    problems.push('iOS: the Debug and Release builds do not both sign with App.entitlements');
  const spm = read(CHECKED_FILES.spmPackage);
  if (!spm.includes('.product(name: "CapgoCapacitorWechat"')) {
    problems.push('iOS: the WeChat plugin is not part of the app package');
  }
  const floor = SHELL_FLOORS.iosDeploymentTarget;
  const targets = [...read(CHECKED_FILES.pbxproj).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
    (m) => m[1],
  );
  // Each occurrence must equal the floor as text, so "16" does not pass for "16.0". One
  // configuration left at 15.0 shows up as [15.0, 16.0, …], and a project without the setting is
  // reported with an empty list.
  if (targets.length === 0 || targets.some((t) => t !== floor)) {
    problems.push(`iOS: the deployment targets are [${targets.join(', ')}], not the floor ${floor}`);
  }
  // The Swift package states just the major version, so a floor of 16.0 is cut to 16 and compared
  // with .v16. If the platforms line is written in another form nothing matches, and the message
  // shows a question mark.
  const platform = /platforms: \[\.iOS\(\.v(\d+)\)\]/.exec(spm)?.[1];
  if (platform !== floor.split('.')[0]) {
    problems.push(`iOS: the app package is for iOS ${platform ?? '?'}, not the floor ${floor}`);
  }
  return problems;
}

export interface PackageManifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/**
 * These count when majors are compared but are not plugins, so neither an import in the app's code
 * nor an entry in the synced projects is asked of them.
 */
const CAPACITOR_PLATFORM = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
]);
/** The scopes whose packages are Capacitor plugins: the platform's own, the community's and vendors'. */
const PLUGIN_SCOPES = ['@capacitor/', '@capacitor-community/', '@capawesome/', '@capgo/'];
const isCapacitorPackage = (name: string): boolean => PLUGIN_SCOPES.some((scope) => name.startsWith(scope));
/**
 * Takes the first digits followed by a dot: 8.7.1 and ^8.0.0 both give 8. A version without such
 * digits, like a tag name, stands for itself and so forms a group of its own.
 */
const major = (version: string): string => /(\d+)\./.exec(version)?.[1] ?? version;

/** The Gradle project and the Swift package product that `cap sync` makes of a plugin. */
function nativeNames(plugin: string): { gradle: string; swift: string } {
  const gradle = plugin.replace(/^@/, '').replace('/', '-');
  const swift = gradle
    .split('-')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join('');
  return { gradle, swift };
}

/**
 * Every departure of the Capacitor packages: all on one major line, every plugin imported by the
 * app's code (`sources`: file name to text, tests left out), and the synced native projects carrying
 * exactly the listed plugins.
 */
export function checkCapacitorPackages(
  manifest: PackageManifest,
  sources: ReadonlyMap<string, string>,
  native: { settingsGradle: string; spmPackage: string },
): string[] {
  const problems: string[] = [];
  // Both kinds of dependency are merged, so the command line tool is held to the same major as the
  // plugins. A package listed in both is taken with its development version.
  const listed = Object.entries({ ...manifest.dependencies, ...manifest.devDependencies }).filter(([name]) =>
    isCapacitorPackage(name),
  );
  const majors = new Map<string, string[]>();
  for (const [name, version] of listed)
    majors.set(major(version), [...(majors.get(major(version)) ?? []), name]);
  if (majors.size > 1) {
    const lines = [...majors].map(([m, names]) => `${m}.x: ${names.sort().join(', ')}`);
    problems.push(`packages: Capacitor packages of ${majors.size} majors (${lines.join('; ')})`);
  }
  const plugins = listed.map(([name]) => name).filter((name) => !CAPACITOR_PLATFORM.has(name));
  // Tests are left out so that a plugin imported by nothing but a test still counts as unused.
  const code = [...sources]
    .filter(([file]) => !/\.test\.tsx?$/.test(file))
    .map(([, text]) => text)
    .join('\n');
  for (const plugin of plugins.sort()) {
    // Slash, dot and hyphen are escaped so that the name matches literally. An escaped hyphen
    // outside a class is refused under the regular expression's u flag, so the pattern below has
    // to stay without it.
    const quoted = plugin.replace(/[/.-]/g, (c) => `\\${c}`);
    // Accepts from '…' and import('…') with either quote. The closing quote must follow the name
    // directly, so neither a longer package name nor a path inside the package counts as a use.
    if (!new RegExp(`(from\\s*|import\\s*\\(\\s*)['"]${quoted}['"]`).test(code)) {
      problems.push(`packages: ${plugin} is listed but no code under src/ imports it`);
    }
    const { gradle, swift } = nativeNames(plugin);
    if (!native.settingsGradle.includes(`include ':${gradle}'`)) {
      problems.push(`Android: ${plugin} is not in the synced project (run npm run cap:sync)`);
    }
    if (!native.spmPackage.includes(`.product(name: "${swift}"`)) {
      problems.push(`iOS: ${plugin} is not in the synced app package (run npm run cap:sync)`);
    }
  }
  const synced = [...native.settingsGradle.matchAll(/include ':([\w-]+)'/g)]
    .map((m) => m[1])
    .filter((p) => p !== 'capacitor-android' && p !== 'capacitor-cordova-android-plugins');
  const stale = synced.filter((p) => !plugins.some((plugin) => nativeNames(plugin).gradle === p));
  if (stale.length > 0) problems.push(`Android: the synced project still has [${stale.join(', ')}]`);
  return problems;
}

function sourcesBelow(dir: string): Map<string, string> {
  // A folder that does not exist gives an empty map, which makes each listed plugin show up as
  // imported nowhere rather than raising an error.
  const files = existsSync(dir) ? filesBelow(dir) : [];
  return new Map(files.filter((f) => /\.tsx?$/.test(f)).map((f) => [f, readFileSync(f, 'utf8')]));
}

/**
 * Looks at the Capacitor config alone, without touching the disk. The switches are compared with
 * true, so leaving one unset passes.
 */
function checkConfig(config: CapacitorConfig, s: ShellSettings): string[] {
  const problems: string[] = [];
  if (config.android?.webContentsDebuggingEnabled === true)
    problems.push('config: Android web debugging is always on');
  if (config.ios?.webContentsDebuggingEnabled === true)
    problems.push('config: iOS web debugging is always on');
  if (config.android?.allowMixedContent === true) problems.push('config: Android allows mixed content');
  if (config.server?.cleartext === true) problems.push('config: clear HTTP is allowed to every host');
  if (config.server?.url !== undefined) problems.push('config: the app loads from a server address');
  // Must equal the floor, not merely reach it: a higher number would turn away web views that the
  // syntax check of the web build still caters for.
  if (config.android?.minWebViewVersion !== SHELL_FLOORS.androidWebView) {
    problems.push(
      `config: Android's minWebViewVersion is ${config.android?.minWebViewVersion ?? 'not set'}, not the floor ${SHELL_FLOORS.androidWebView}`,
    );
  }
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
  // Tied to the given root, which lets the tests point the same checks at a changed copy of the
  // project in a temporary folder.
  const read = (f: string) => readFileSync(join(root, f), 'utf8');
  return [
    ...checkConfig(config, s),
    ...checkAndroid(read, s, config.appId ?? ''),
    ...checkIos(read, s),
    ...checkShortcuts(read, config),
  ];
}

/** The Capacitor packages of the project at `root` against its code and its synced projects. */
export function checkProjectPackages(root: string): string[] {
  const read = (f: string) => readFileSync(join(root, f), 'utf8');
  return checkCapacitorPackages(
    JSON.parse(read('package.json')) as PackageManifest,
    sourcesBelow(join(root, 'src')),
    {
      settingsGradle: read(CHECKED_FILES.settingsGradle),
      spmPackage: read(CHECKED_FILES.spmPackage),
    },
  );
}

function filesBelow(dir: string): string[] {
  // Descends depth first and returns files only, each path starting with the folder given, so the
  // messages show it the way the caller wrote it.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * The iOS floor is text because it is compared literally with the Xcode project, while the web
 * view floor is a number as in the Capacitor config.
 */
type Floors = { readonly iosDeploymentTarget: string; readonly androidWebView: number };
type AstNode = { type: string; start: number; [key: string]: unknown };

/** A syntax feature with the first Chromium and WebKit (Safari / iOS) versions that parse it. */
interface EngineFeature {
  name: string;
  chrome: number;
  safari: number;
  /**
   * Asked of one node at a time, without its parents, so a feature must be recognisable from the
   * node and what hangs below it.
   */
  isUsedBy: (node: AstNode) => boolean;
}

/** What a regular expression's pattern uses, read past escapes and character classes. */
function patternFeatures(pattern: string): Set<'lookbehind' | 'duplicateNames' | 'modifiers'> {
  const found = new Set<'lookbehind' | 'duplicateNames' | 'modifiers'>();
  const names = new Set<string>();
  // Between the brackets of a class a parenthesis is an ordinary character, so [(?<=] must not
  // count as a lookbehind.
  let inClass = false;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\') {
      // Skips the escaped character as well, so that \( opens no group and \[ opens no class.
      i++;
    } else if (inClass) {
      if (c === ']') inClass = false;
    } else if (c === '[') {
      inClass = true;
    } else if (c === '(' && pattern[i + 1] === '?') {
      // What follows "(?" tells the kind of group. For (?<=a)b it is "<=a)b", a lookbehind; for
      // (?<year>\d+) it starts with "<year>", a named group.
      const rest = pattern.slice(i + 2);
      if (rest.startsWith('<=') || rest.startsWith('<!')) found.add('lookbehind');
      // The excluded = and ! keep a lookbehind from being taken for a group name.
      const name = /^<([^>=!]+)>/.exec(rest)?.[1];
      if (name !== undefined) {
        if (names.has(name)) found.add('duplicateNames');
        names.add(name);
      }
      // The flags are optional in this pattern, so it would also match the plain group (?:…),
      // which the second test rules out. (?i:a) and (?-i:a) do count.
      if (/^[ims]*-?[ims]*:/.test(rest) && !rest.startsWith(':')) found.add('modifiers');
    }
  }
  return found;
}

/** The pattern and flags of a regular expression literal or of `RegExp("…", "…")` with literals. */
function regexOf(node: AstNode): { pattern: string; flags: string } | null {
  // The parser puts pattern and flags on a regex property of the literal; strings and numbers are
  // literals too but lack it.
  const literal = node.regex as { pattern: string; flags: string } | undefined;
  if (node.type === 'Literal' && literal !== undefined) return literal;
  const callee = node.callee as AstNode | undefined;
  if (
    (node.type === 'NewExpression' || node.type === 'CallExpression') &&
    callee?.type === 'Identifier' &&
    callee.name === 'RegExp'
  ) {
    // An argument that is not a string literal becomes null. Without a literal pattern the call is
    // passed over, as its text is known only at run time; missing or computed flags count as none.
    const [pattern, flags] = (node.arguments as AstNode[]).map((a) =>
      a.type === 'Literal' && typeof a.value === 'string' ? a.value : null,
    );
    if (typeof pattern === 'string') return { pattern, flags: flags ?? '' };
  }
  return null;
}

/**
 * Returns the predicate for a row of ENGINE_FEATURES, with the feature fixed and the node still to
 * come. The flag test below is built in the same way.
 */
const usesPattern = (feature: 'lookbehind' | 'duplicateNames' | 'modifiers') => (node: AstNode) => {
  const re = regexOf(node);
  return re !== null && patternFeatures(re.pattern).has(feature);
};
const usesFlag = (flag: string) => (node: AstNode) => regexOf(node)?.flags.includes(flag) === true;
/**
 * Import and export statements carry a list of attributes that may be empty, so its length
 * matters. A dynamic import has its second argument under options instead, null when there is
 * none.
 */
const hasAttributes = (node: AstNode): boolean =>
  (Array.isArray(node.attributes) && node.attributes.length > 0) ||
  (node.type === 'ImportExpression' && node.options !== null && node.options !== undefined);

/**
 * Syntax that an engine older than the named versions refuses, so that a whole chunk fails to
 * parse (or, for a `RegExp` built from a string, throws where it runs). Versions from the engines'
 * release notes; Infinity where WebKit has none yet.
 */
export const ENGINE_FEATURES: readonly EngineFeature[] = [
  { name: 'optional chaining', chrome: 80, safari: 13.1, isUsedBy: (n) => n.type === 'ChainExpression' },
  {
    name: 'logical assignment',
    chrome: 85,
    safari: 14,
    isUsedBy: (n) => n.type === 'AssignmentExpression' && ['&&=', '||=', '??='].includes(String(n.operator)),
  },
  {
    name: 'private methods',
    chrome: 84,
    safari: 15,
    // Covers methods and accessors whose name starts with #. Private fields are another node type
    // and are not matched.
    isUsedBy: (n) => n.type === 'MethodDefinition' && (n.key as AstNode).type === 'PrivateIdentifier',
  },
  {
    name: 'a private name checked with "in"',
    chrome: 91,
    safari: 15,
    isUsedBy: (n) =>
      n.type === 'BinaryExpression' &&
      n.operator === 'in' &&
      (n.left as AstNode).type === 'PrivateIdentifier',
  },
  { name: 'a class static block', chrome: 94, safari: 16.4, isUsedBy: (n) => n.type === 'StaticBlock' },
  { name: 'a regular expression lookbehind', chrome: 62, safari: 16.4, isUsedBy: usesPattern('lookbehind') },
  { name: 'the regular expression "d" flag', chrome: 90, safari: 15, isUsedBy: usesFlag('d') },
  { name: 'the regular expression "v" flag', chrome: 112, safari: 17, isUsedBy: usesFlag('v') },
  {
    name: 'a group name used twice in a regular expression',
    chrome: 125,
    safari: 17,
    isUsedBy: usesPattern('duplicateNames'),
  },
  {
    name: 'regular expression modifiers',
    chrome: 125,
    safari: Infinity,
    isUsedBy: usesPattern('modifiers'),
  },
  { name: 'import attributes', chrome: 123, safari: 17.2, isUsedBy: hasAttributes },
  {
    name: 'a "using" declaration',
    chrome: 134,
    safari: Infinity,
    // Also catches "await using", whose kind contains the same word.
    isUsedBy: (n) => n.type === 'VariableDeclaration' && String(n.kind).includes('using'),
  },
];

/**
 * Walks the tree parent first, through each object and array, and visits whatever has a text type.
 * Objects without one, such as a literal's regex, are passed through unvisited. It follows every
 * property and keeps no record of where it has been, so the tree must not contain links back to a
 * parent.
 */
function eachNode(node: unknown, visit: (n: AstNode) => void): void {
  if (Array.isArray(node)) {
    for (const child of node) eachNode(child, visit);
  } else if (node !== null && typeof node === 'object') {
    const n = node as AstNode;
    if (typeof n.type === 'string') visit(n);
    for (const value of Object.values(n))
      if (value !== null && typeof value === 'object') eachNode(value, visit);
  }
}

/**
 * The features of `code` (a built script) that the web views at the floors cannot parse, each once
 * with the line of its first use.
 */
export function syntaxBeyondFloors(code: string, floors: Floors = SHELL_FLOORS): string[] {
  const safari = Number(floors.iosDeploymentTarget);
  // Being too new for one of the two engines is enough. With an iOS floor of 16.0, a lookbehind is
  // kept because Safari needs 16.4, although Chrome has parsed it since 62. Infinity exceeds any
  // floor, so those rows always stay in.
  const beyond = ENGINE_FEATURES.filter((f) => f.chrome > floors.androidWebView || f.safari > safari);
  const firstUse = new Map<EngineFeature, number>();
  eachNode(parseAst(code, { lang: 'js' }), (node) => {
    // A feature already recorded is not tested again, so a chunk that uses it a thousand times
    // still gives one message.
    for (const f of beyond) if (!firstUse.has(f) && f.isUsedBy(node)) firstUse.set(f, node.start);
  });
  return [...firstUse].map(([f, at]) => {
    const line = code.slice(0, at).split('\n').length;
    return `${f.name} (line ${line}; needs Chrome ${f.chrome}, Safari ${f.safari})`;
  });
}

/**
 * Every departure of a web build: its page must carry exactly the policy of the settings, which
 * allows its inline scripts by their hashes and nothing else inline; no file may contain one of
 * the `secrets`, and no script may use syntax beyond the floors.
 */
export function checkWebBuild(dir: string, s: ShellSettings, secrets: readonly string[]): string[] {
  const problems: string[] = [];
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const doc = new JSDOM(html).window.document;
  const policies = [...doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map(
    (m) => m.getAttribute('content') ?? '',
  );
  // Gathered before the policy is compared, because the expected policy holds a hash for each
  // inline script found in the page.
  const inline = [...doc.querySelectorAll('script')]
    .filter((script) => !script.hasAttribute('src'))
    .map((script) => script.textContent ?? '');
  // Compared as one whole string, so even reordered directives are a departure. A hash for a
  // script that the page no longer has fails as well, since the expected policy is built from the
  // scripts actually present. A second policy is refused because browsers enforce them together.
  if (policies.length !== 1 || policies[0] !== contentSecurityPolicy(s, inline)) {
    problems.push(
      `web: index.html's Content-Security-Policy is [${policies.join(' | ')}], not the settings' policy`,
    );
  }
  // A policy in a meta element governs only what comes after it, so anything placed before it
  // would load without its rules.
  const first = doc.head.firstElementChild;
  if (first?.getAttribute('http-equiv') !== 'Content-Security-Policy') {
    problems.push('web: the Content-Security-Policy is not the first element of the head');
  }
  // An inline script runs only by its hash in the policy: one the policy does not name is refused.
  for (const code of inline) {
    // Splitting at spaces and semicolons turns the policy into single tokens, so that the hash has
    // to match as a whole and not as part of another. If there is no policy, each inline script is
    // reported.
    if (!(policies[0] ?? '').split(/[\s;]+/).includes(scriptHashSource(code))) {
      problems.push('web: index.html has an inline script that its policy does not allow by its hash');
    }
  }
  for (const script of [...doc.querySelectorAll('script[src]')]) {
    // Browsers ignore the text of a script that has a source, so code written there would silently
    // never run.
    if ((script.textContent ?? '').trim() !== '')
      problems.push('web: index.html has a script with a source and text');
  }
  if ([...doc.querySelectorAll('*')].some((el) => [...el.attributes].some((a) => /^on/i.test(a.name)))) {
    problems.push('web: index.html has an inline event handler');
  }
  const description = doc.querySelector('meta[name="description"]')?.getAttribute('content') ?? '';
  if (!CJK.test(description)) problems.push('web: index.html has no Chinese meta description');
  const icon = doc.querySelector('link[rel~="icon"]')?.getAttribute('href') ?? '';
  // The made-up base is there only to parse the link: /icons/f.png and icons/f.png both end up as
  // the path /icons/f.png, and a query is dropped. The path is then looked for below the build
  // folder.
  if (icon === '' || !existsSync(join(dir, new URL(icon, 'http://app.invalid/').pathname))) {
    problems.push(`web: index.html links no favicon that the build has (${icon || 'none'})`);
  }
  // A secret that is not set must be dropped, because each text contains the empty string and
  // every file would be reported.
  const present = secrets.filter((x) => x.length > 0);
  for (const file of filesBelow(dir)) {
    // Latin-1 maps each byte to one character, so pictures and other binary files can be searched
    // like text. Scripts are read again as UTF-8 below, since the parser needs their real
    // characters.
    const text = readFileSync(file, 'latin1');
    if (present.some((x) => text.includes(x))) problems.push(`web: ${file} contains the WeChat secret`);
    if (file.endsWith('.js')) {
      for (const f of syntaxBeyondFloors(readFileSync(file, 'utf8'))) {
        problems.push(`web: ${file} uses ${f}, beyond the shells' floors`);
      }
    }
  }
  return problems;
}

async function main(): Promise<void> {
  const { readBuildEnv, shellSettings, parseEnvFile } = await import('./shell_settings');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const env = readBuildEnv(root, 'production', process.env);
  const settings = shellSettings(env);
  // Imported by file URL, because a bare Windows path with a drive letter is not accepted as a
  // module address.
  const config = (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as {
    default: CapacitorConfig;
  };
  const problems = [...checkNativeProjects(root, config.default, settings), ...checkProjectPackages(root)];
  const webDir = process.argv[2];
  // The native checks always run, while the web build is checked only when its folder is named on
  // the command line.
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
  // A non-zero code lets a script or build job that calls this stop at a departure; it comes last
  // so that all of them are printed first.
  process.exit(problems.length === 0 ? 0 : 1);
}

// Holds only when the module is the script being run. The tests import it too, and without this
// condition loading it there would run main and end their process.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
