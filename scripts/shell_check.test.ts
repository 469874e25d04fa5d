import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { entitlements, networkSecurityConfig, patchInfoPlist } from './native_settings';
import { CHECKED_FILES, checkNativeProjects, checkWebBuild, readPlist } from './shell_check';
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
  for (const f of [...Object.values(CHECKED_FILES), entry]) {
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

  const { manifest, networkSecurityConfig: nsc, infoPlist, appGradle, entitlements: ent } = CHECKED_FILES;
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
  const page = (head: string) =>
    `<!doctype html><html><head>${head}<meta charset="UTF-8"><script type="module" src="/assets/a.js"></script></head><body></body></html>`;
  const meta = (content: string) => `<meta http-equiv="Content-Security-Policy" content="${content}">`;

  function build(html: string, js = 'console.log(1)'): string {
    const dir = mkdtempSync(join(tmpdir(), 'web-'));
    mkdirSync(join(dir, 'assets'));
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
    ['an inline script', page(meta(policy) + '<script>alert(1)</script>'), '', /inline script/],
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
  ])('with %s', (_label, html, js, problem) => {
    const problems = checkWebBuild(build(html, js || undefined), settings, [
      '0123456789abcdef0123456789abcdef',
      '',
    ]);
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toMatch(problem);
  });
});
