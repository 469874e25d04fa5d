/**
 * The parts of the native projects that follow from the build settings: which hosts may be reached
 * in clear HTTP, the WeChat URL scheme and the universal link's domain. `npm run cap:sync` writes
 * them after every sync, so no id or host is kept by hand in the native files.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleartextHosts, universalLinkHost, type ShellSettings } from './shell_settings';

export const NATIVE_FILES = {
  networkSecurityConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
} as const;

/** The URL schemes the app asks iOS about, to hand requests to WeChat. */
export const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

/** The Info.plist keys that this module owns; everything else in the file is left alone. */
export const MANAGED_PLIST_KEYS = [
  'NSAppTransportSecurity',
  'CFBundleURLTypes',
  'LSApplicationQueriesSchemes',
];

function xmlText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** WeChat's app id becomes a URL scheme of the app: letters and digits only. */
export function checkedAppId(s: ShellSettings): string {
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(s.wechatAppId)) {
    throw new Error(`VITE_WECHAT_APP_ID must be letters and digits: "${s.wechatAppId}"`);
  }
  return s.wechatAppId;
}

export function networkSecurityConfig(s: ShellSettings): string {
  const domains = cleartextHosts(s).map(
    (host) => `        <domain includeSubdomains="false">${xmlText(host)}</domain>\n`,
  );
  const cleartext =
    domains.length === 0
      ? ''
      : '    <!-- The configured API and media hosts, reached over plain HTTP. -->\n' +
        `    <domain-config cleartextTrafficPermitted="true">\n${domains.join('')}    </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Written by npm run cap:sync from the build settings; edit the settings, not this file. -->\n' +
    '<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false" />\n' +
    cleartext +
    '</network-security-config>\n'
  );
}

export function entitlements(s: ShellSettings): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    '<plist version="1.0">\n<dict>\n' +
    '\t<key>com.apple.developer.associated-domains</key>\n' +
    `\t<array>\n\t\t<string>applinks:${xmlText(universalLinkHost(s))}</string>\n\t</array>\n` +
    '</dict>\n</plist>\n'
  );
}

function managedPlistEntries(s: ShellSettings): string {
  const hosts = cleartextHosts(s);
  const exceptions =
    hosts.length === 0
      ? ''
      : '\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n' +
        hosts
          .map(
            (host) =>
              `\t\t\t<key>${xmlText(host)}</key>\n\t\t\t<dict>\n` +
              '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n' +
              '\t\t\t\t<key>NSIncludesSubdomains</key>\n\t\t\t\t<false/>\n' +
              '\t\t\t</dict>\n',
          )
          .join('') +
        '\t\t</dict>\n';
  return (
    '\t<key>NSAppTransportSecurity</key>\n\t<dict>\n' +
    '\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<false/>\n' +
    exceptions +
    '\t</dict>\n' +
    '\t<key>CFBundleURLTypes</key>\n\t<array>\n\t\t<dict>\n' +
    '\t\t\t<key>CFBundleTypeRole</key>\n\t\t\t<string>Editor</string>\n' +
    '\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>weixin</string>\n' +
    `\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>${xmlText(checkedAppId(s))}</string>\n\t\t\t</array>\n` +
    '\t\t</dict>\n\t</array>\n' +
    '\t<key>LSApplicationQueriesSchemes</key>\n\t<array>\n' +
    WECHAT_QUERY_SCHEMES.map((scheme) => `\t\t<string>${scheme}</string>\n`).join('') +
    '\t</array>\n'
  );
}

/** Removes one `<key>` and the value element after it (with its nested elements) from a plist. */
function removePlistKey(xml: string, key: string): string {
  const keyAt = xml.indexOf(`<key>${key}</key>`);
  if (keyAt < 0) return xml;
  const start = xml.lastIndexOf('\n', keyAt) + 1;
  let i = xml.indexOf('<', keyAt + `<key>${key}</key>`.length);
  const open = /^<([A-Za-z]+)(\/?)>/.exec(xml.slice(i));
  if (open === null) throw new Error(`Info.plist: no value after <key>${key}</key>`);
  if (open[2] === '/') {
    i += open[0].length;
  } else {
    const tag = new RegExp(`<(/?)${open[1]}(/?)>`, 'g');
    tag.lastIndex = i;
    let depth = 0;
    for (let m = tag.exec(xml); m !== null; m = tag.exec(xml)) {
      if (m[2] === '/') continue;
      depth += m[1] === '/' ? -1 : 1;
      if (depth === 0) {
        i = m.index + m[0].length;
        break;
      }
    }
    if (depth !== 0) throw new Error(`Info.plist: unclosed value of <key>${key}</key>`);
  }
  const end = xml[i] === '\n' ? i + 1 : i;
  return xml.slice(0, start) + xml.slice(end);
}

/** The Info.plist with the keys that follow from the settings written afresh. */
export function patchInfoPlist(xml: string, s: ShellSettings): string {
  let out = xml;
  for (const key of MANAGED_PLIST_KEYS) out = removePlistKey(out, key);
  const close = out.lastIndexOf('</dict>');
  if (close < 0) throw new Error('Info.plist: no top-level dict');
  return out.slice(0, close) + managedPlistEntries(s) + out.slice(close);
}

/** Writes every settings-derived native file under `root`. */
export function writeNativeSettings(root: string, s: ShellSettings): void {
  writeFileSync(join(root, NATIVE_FILES.networkSecurityConfig), networkSecurityConfig(s));
  writeFileSync(join(root, NATIVE_FILES.entitlements), entitlements(s));
  const plist = join(root, NATIVE_FILES.infoPlist);
  writeFileSync(plist, patchInfoPlist(readFileSync(plist, 'utf8'), s));
}
