import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { entitlements, networkSecurityConfig, patchInfoPlist } from './native_settings';
import {
  CHECKED_FILES,
  checkCapacitorPackages,
  checkNativeProjects,
  shortcutIconFiles,
  checkProjectPackages,
  checkWebBuild,
  MONOCHROME_PICTURES,
  readPlist,
  type PackageManifest,
} from './shell_check';
import {
  cleartextHosts,
  contentSecurityPolicy,
  parseEnvFile,
  readBuildEnv,
  shellSettings,
  type ShellSettings,
} from './shell_settings';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const settings = shellSettings(readBuildEnv(ROOT, 'production', process.env));

/** A copy of the checked native files, with one of them changed. */
function projectWith(file: string, change: (text: string) => string): string {
  const dir = mkdtempSync(join(tmpdir(), 'shells-'));
  const entry = `android/app/src/main/java/${(config.appId ?? '').replace(/\./g, '/')}/wxapi/WXEntryActivity.java`;
  for (const f of [
    ...Object.values(CHECKED_FILES),
    ...MONOCHROME_PICTURES,
    ...shortcutIconFiles(config),
    entry,
  ]) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(ROOT, f), join(dir, f));
  }
  writeFileSync(join(dir, file), change(readFileSync(join(dir, file), 'utf8')));
  return dir;
}

describe('the committed native projects', () => {
  it('follow every rule for the current settings', () => {
    expect(checkNativeProjects(ROOT, config, settings)).toEqual([]);
  });

  const {
    manifest,
    networkSecurityConfig: nsc,
    infoPlist,
    appGradle,
    entitlements: ent,
    pbxproj,
    spmPackage,
    adaptiveIcon,
    dataExtractionRules,
  } = CHECKED_FILES;
  it.each<[string, string, (t: string) => string, RegExp]>([
    [
      'landscape on Android',
      manifest,
      (t) => t.replace('sensorPortrait', 'sensor'),
      /MainActivity screenOrientation/,
    ],
    [
      'landscape on iOS',
      infoPlist,
      (t) =>
        t.replace(
          '<string>UIInterfaceOrientationPortraitUpsideDown</string>',
          '<string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      /UISupportedInterfaceOrientations is/,
    ],
    [
      'clear HTTP everywhere on Android',
      nsc,
      (t) => t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      /base config/,
    ],
    [
      'another clear host on Android',
      nsc,
      (t) => t.replace('</domain-config>', '<domain>cdn.example.com</domain></domain-config>'),
      /clear HTTP allowed to/,
    ],
    [
      'cleartext on the application',
      manifest,
      (t) => t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /usesCleartextTraffic/,
    ],
    [
      'arbitrary loads on iOS',
      infoPlist,
      (t) =>
        t.replace(
          '<key>NSAllowsArbitraryLoads</key>\n\t\t<false/>',
          '<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>',
        ),
      /NSAllowsArbitraryLoads is true/,
    ],
    [
      'subdomains in clear on iOS',
      infoPlist,
      (t) =>
        t.replace(
          '<key>NSIncludesSubdomains</key>\n\t\t\t\t<false/>',
          '<key>NSIncludesSubdomains</key>\n\t\t\t\t<true/>',
        ),
      /subdomains/,
    ],
    [
      'a debuggable release',
      appGradle,
      (t) => t.replace('minifyEnabled true', 'minifyEnabled true\n            debuggable true'),
      /debuggable/,
    ],
    [
      'an English camera text',
      infoPlist,
      (t) => t.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1Takes photos'),
      /NSCameraUsageDescription/,
    ],
    [
      'no camera permission',
      manifest,
      (t) => t.replace('android.permission.CAMERA', 'android.permission.VIBRATE'),
      /camera permission/,
    ],
    [
      'no WeChat entry activity',
      manifest,
      (t) => t.replace('.wxapi.WXEntryActivity', '.wxapi.Other'),
      /WXEntryActivity/,
    ],
    [
      'another URL scheme',
      infoPlist,
      (t) => t.replace(`<string>${settings.wechatAppId}</string>`, '<string>wxother</string>'),
      /URL scheme/,
    ],
    [
      'another associated domain',
      ent,
      (t) => t.replace(/applinks:[^<]+/, 'applinks:other.example'),
      /associated domains/,
    ],
    [
      'cloud backups of the session',
      manifest,
      (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      /allowBackup is not false/,
    ],
    [
      'the preferences moved to a new phone',
      dataExtractionRules,
      (t) => t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1'),
      /device-transfer rules do not exclude \[sharedpref\]/,
    ],
    [
      'the exact-alarm permission merged in',
      manifest,
      (t) => t.replace(/(SCHEDULE_EXACT_ALARM") tools:node="remove"/, '$1'),
      /SCHEDULE_EXACT_ALARM/,
    ],
    [
      "the haptic taps' vibration removed",
      manifest,
      (t) =>
        t.replace(
          /(<uses-permission android:name="android\.permission\.CAMERA" \/>)/,
          '$1<uses-permission android:name="android.permission.VIBRATE" tools:node="remove" />',
        ),
      /VIBRATE, which the haptic taps need/,
    ],
    [
      'no monochrome layer',
      adaptiveIcon,
      (t) => t.replace(/\s*<monochrome[^>]*\/>/, ''),
      /no monochrome layer/,
    ],
    [
      'a monochrome layer without its pictures',
      adaptiveIcon,
      (t) => t.replace('ic_launcher_monochrome', 'ic_launcher_mono'),
      /@mipmap\/ic_launcher_mono is missing in \[mdpi, hdpi, xhdpi, xxhdpi, xxxhdpi\]/,
    ],
    [
      'quick actions the scene delegate does not pass on',
      CHECKED_FILES.sceneDelegate,
      (t) => t.replace(/func windowScene[\s\S]*?\n {4}}\n/, ''),
      /scene delegate does not hand quick actions/,
    ],
    [
      'an older iOS deployment target',
      pbxproj,
      (t) => t.replace('IPHONEOS_DEPLOYMENT_TARGET = 16.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'),
      /deployment targets are \[15\.0, 16\.0/,
    ],
    [
      'an app package for another iOS',
      spmPackage,
      (t) => t.replace('.iOS(.v16)', '.iOS(.v15)'),
      /app package is for iOS 15/,
    ],
  ])('find %s', (_label, file, change, problem) => {
    const problems = checkNativeProjects(projectWith(file, change), config, settings);
    expect(problems.join('\n')).toMatch(problem);
  });

  it.each<[string, CapacitorConfig, RegExp]>([
    [
      'Android web debugging',
      { ...config, android: { webContentsDebuggingEnabled: true } },
      /Android web debugging/,
    ],
    ['iOS web debugging', { ...config, ios: { webContentsDebuggingEnabled: true } }, /iOS web debugging/],
    ['mixed content', { ...config, android: { allowMixedContent: true } }, /mixed content/],
    ['clear HTTP to every host', { ...config, server: { cleartext: true } }, /every host/],
    ['an unregistered WeChat plugin', { ...config, plugins: {} }, /WeChat plugin is not registered/],
    [
      'a shortcut whose icons were never drawn',
      {
        ...config,
        plugins: {
          ...config.plugins,
          AppShortcuts: {
            shortcuts: [{ id: 'x', title: 'x', androidIcon: 'shortcut_x', iosIcon: 'ShortcutX' }],
          },
        },
      },
      /drawable-mdpi\/shortcut_x\.png is missing[\s\S]*ShortcutX\.imageset\/Contents\.json is missing/,
    ],
    [
      'a shortcut without an icon of its own',
      { ...config, plugins: { ...config.plugins, AppShortcuts: { shortcuts: [{ id: 'y', title: 'y' }] } } },
      /y has no icon of its own/,
    ],
    [
      'no web view floor',
      { ...config, android: { ...config.android, minWebViewVersion: undefined } },
      /minWebViewVersion is not set/,
    ],
  ])('find %s in the Capacitor config', (_label, changed, problem) => {
    expect(checkNativeProjects(ROOT, changed, settings).join('\n')).toMatch(problem);
  });

  it('follow other settings once their derived files are written afresh', () => {
    const other: ShellSettings = {
      ...settings,
      apiBase: 'http://api.orvane.example',
      mediaBase: 'https://media.orvane.example',
      wechatAppId: 'wx0123456789abcdef',
      wechatUniversalLink: 'https://links.orvane.example/wx/',
    };
    const dir = projectWith(CHECKED_FILES.infoPlist, (t) => patchInfoPlist(patchInfoPlist(t, other), other));
    writeFileSync(join(dir, CHECKED_FILES.networkSecurityConfig), networkSecurityConfig(other));
    writeFileSync(join(dir, CHECKED_FILES.entitlements), entitlements(other));
    const otherConfig = {
      ...config,
      plugins: { CapacitorWechat: { appId: other.wechatAppId, universalLink: other.wechatUniversalLink } },
    };
    expect(checkNativeProjects(dir, otherConfig, other)).toEqual([]);
    const plist = readPlist(readFileSync(join(dir, CHECKED_FILES.infoPlist), 'utf8'), 'Info.plist');
    expect(Object.keys(plist).filter((k) => k === 'NSAppTransportSecurity')).toHaveLength(1);
    expect(plist['UISupportedInterfaceOrientations']).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // The committed project, made for the development settings, departs from these.
    expect(checkNativeProjects(ROOT, otherConfig, other).join('\n')).toMatch(/clear HTTP allowed to/);
  });
});

describe('the Capacitor packages', () => {
  const native = {
    settingsGradle:
      "include ':capacitor-android'\ninclude ':capacitor-app'\ninclude ':capgo-capacitor-wechat'\n",
    spmPackage:
      '.product(name: "CapacitorApp", package: "CapacitorApp"),\n.product(name: "CapgoCapacitorWechat"',
  };
  const line8: PackageManifest = {
    dependencies: {
      '@capacitor/core': '8.7.1',
      '@capacitor/app': '8.1.2',
      '@capgo/capacitor-wechat': '8.0.38',
    },
    devDependencies: { '@capacitor/cli': '8.7.1' },
  };
  const using = new Map([
    ['src/a.ts', "import { App } from '@capacitor/app';"],
    ['src/b.tsx', "const m = await import('@capgo/capacitor-wechat');"],
  ]);

  it('of this project are one line that the app uses and the shells carry', () => {
    expect(checkProjectPackages(ROOT)).toEqual([]);
  });

  it.each<[string, PackageManifest, Map<string, string>, RegExp | null]>([
    ['one line, every plugin used and synced', line8, using, null],
    [
      'two majors',
      { ...line8, devDependencies: { '@capacitor/cli': '9.1.0' } },
      using,
      /2 majors \(8\.x: @capacitor\/app, @capacitor\/core, @capgo\/capacitor-wechat; 9\.x: @capacitor\/cli\)/,
    ],
    [
      'a plugin nobody imports',
      line8,
      new Map([...using].filter(([f]) => f !== 'src/a.ts')),
      /@capacitor\/app is listed but no code under src\/ imports it/,
    ],
    [
      'a plugin imported only by a test',
      line8,
      new Map([...using, ['src/a.ts', ''], ['src/a.test.ts', "import '@capacitor/app';"]]),
      /@capacitor\/app is listed/,
    ],
    [
      'a plugin that was never synced',
      { ...line8, dependencies: { ...line8.dependencies, '@capacitor/share': '8.0.3' } },
      new Map([...using, ['src/c.ts', "import { Share } from '@capacitor/share';"]]),
      /@capacitor\/share is not in the synced project[\s\S]*@capacitor\/share is not in the synced app package/,
    ],
    [
      'a community plugin on another major, imported nowhere and never synced',
      { ...line8, dependencies: { ...line8.dependencies, '@capacitor-community/keep-awake': '7.1.0' } },
      using,
      /2 majors \(8\.x: [^;]*; 7\.x: @capacitor-community\/keep-awake\)[\s\S]*@capacitor-community\/keep-awake is listed but no code[\s\S]*@capacitor-community\/keep-awake is not in the synced project[\s\S]*not in the synced app package/,
    ],
    [
      'a vendor plugin used and synced under its native names',
      { ...line8, dependencies: { ...line8.dependencies, '@capawesome/capacitor-app-shortcuts': '8.0.1' } },
      new Map([
        ...using,
        ['src/d.ts', "import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';"],
      ]),
      null,
    ],
    [
      'a removed plugin still synced',
      { ...line8, dependencies: { '@capacitor/core': '8.7.1', '@capgo/capacitor-wechat': '8.0.38' } },
      using,
      /still has \[capacitor-app\]/,
    ],
  ])('with %s', (_label, manifest, sources, problem) => {
    const withVendor = {
      settingsGradle: `${native.settingsGradle}include ':capawesome-capacitor-app-shortcuts'\n`,
      spmPackage: `${native.spmPackage}\n.product(name: "CapawesomeCapacitorAppShortcuts"`,
    };
    const synced =
      '@capawesome/capacitor-app-shortcuts' in (manifest.dependencies ?? {}) ? withVendor : native;
    const problems = checkCapacitorPackages(manifest, sources, synced);
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toMatch(problem);
  });
});

describe('settings of the shells', () => {
  it.each<[string, string, string[]]>([
    ['http://localhost:8080', 'http://localhost:8088', ['localhost']],
    ['http://api.example.cn', 'https://media.example.cn', ['api.example.cn']],
    ['https://api.example.cn', 'https://media.example.cn', []],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8088/', ['10.0.2.2']],
  ])('api %s and media %s are reached in clear at %j', (apiBase, mediaBase, hosts) => {
    expect(cleartextHosts(shellSettings({ VITE_API_BASE: apiBase, VITE_MEDIA_BASE: mediaBase }))).toEqual(
      hosts,
    );
  });

  it('let https pages into frames beside the API host, and nothing else in', () => {
    const directives = new Map(
      contentSecurityPolicy(settings)
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
    );
    expect(directives.get('frame-src')).toEqual([new URL(settings.apiBase).origin, 'https:']);
    const elsewhere = [...directives].filter(
      ([name, sources]) => name !== 'frame-src' && sources.includes('https:'),
    );
    expect(elsewhere).toEqual([]);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    const hashed = contentSecurityPolicy(settings, ['a()'])
      .split('; ')
      .find((d) => d.startsWith('script-src'));
    // The SHA-256 of "a()", as a shell computes it.
    expect(hashed).toBe("script-src 'self' 'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='");
  });

  it('refuses an address that is not http or https', () => {
    expect(() => contentSecurityPolicy({ ...settings, mediaBase: 'javascript:alert(1)' })).toThrow(
      /VITE_MEDIA_BASE/,
    );
  });

  it('reads .env as Vite does', () => {
    const env = readFileSync(join(ROOT, '.env'), 'utf8');
    const vite = loadEnv('production', ROOT, 'VITE_');
    const ours = readBuildEnv(ROOT, 'production', process.env);
    expect(ours).toEqual(vite);
    expect(parseEnvFile('# c\nA=1\nexport B="two words"\nC=x # note\n')).toEqual({
      A: '1',
      B: 'two words',
      C: 'x',
    });
    expect(Object.keys(parseEnvFile(env))).toContain('VITE_API_BASE');
  });
});

describe('a web build', () => {
  const policy = contentSecurityPolicy(settings);
  const extras =
    '<meta name="description" content="Orvane空间的会员应用"><link rel="icon" href="/icons/f.png">';
  const page = (head: string, more = extras) =>
    `<!doctype html><html><head>${head}<meta charset="UTF-8">${more}<script type="module" src="/assets/a.js"></script></head><body></body></html>`;
  const meta = (content: string) => `<meta http-equiv="Content-Security-Policy" content="${content}">`;

  function build(html: string, js = 'console.log(1)'): string {
    const dir = mkdtempSync(join(tmpdir(), 'web-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'icons'));
    writeFileSync(join(dir, 'icons/f.png'), '');
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'assets/a.js'), js);
    return dir;
  }

  it.each<[string, string, string, RegExp | null]>([
    ['the settings’ policy first', page(meta(policy)), '', null],
    ['no policy', page(''), '', /Content-Security-Policy is \[\]/],
    [
      'a policy for other hosts',
      page(meta(policy.replace(settings.apiBase, 'http://evil.example'))),
      '',
      /not the settings' policy/,
    ],
    [
      'an inline script the policy does not name',
      page(meta(policy) + '<script>alert(1)</script>'),
      '',
      /inline script that its policy does not allow by its hash/,
    ],
    [
      'an inline script allowed by its hash',
      page(meta(contentSecurityPolicy(settings, ['boot()'])) + '<script>boot()</script>'),
      '',
      null,
    ],
    [
      'a policy naming a script the page has not',
      page(meta(contentSecurityPolicy(settings, ['boot()'])) + '<script>other()</script>'),
      '',
      /not the settings' policy/,
    ],
    [
      'an inline handler',
      page(meta(policy)).replace('<body>', '<body onload="x()">'),
      '',
      /inline event handler/,
    ],
    [
      'the secret in a chunk',
      page(meta(policy)),
      'const s="0123456789abcdef0123456789abcdef"',
      /contains the WeChat secret/,
    ],
    [
      'no description',
      page(meta(policy), '<link rel="icon" href="/icons/f.png">'),
      '',
      /no Chinese meta description/,
    ],
    [
      'a favicon the build lacks',
      page(meta(policy), extras.replace('f.png', 'gone.png')),
      '',
      /no favicon that the build has \(\/icons\/gone\.png\)/,
    ],
    [
      'a chunk with a lookbehind',
      page(meta(policy)),
      'const r=/(?<=a)b/;',
      /a\.js uses a regular expression lookbehind/,
    ],
  ])('with %s', (_label, html, js, problem) => {
    const problems = checkWebBuild(build(html, js || undefined), settings, [
      '0123456789abcdef0123456789abcdef',
      '',
    ]);
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toMatch(problem);
  });
});
