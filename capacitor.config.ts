/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli';
import { APP_SHORTCUTS } from './src/config/app_shortcuts';
import { readBuildEnv, SHELL_FLOORS, shellSettings } from './scripts/shell_settings';

// The WeChat registration values come from the same build settings as the web app (.env, then the
// environment), read whenever the Capacitor CLI loads this file (`npm run cap:sync`).
const settings = shellSettings(readBuildEnv(process.cwd(), 'production', process.env));

const config: CapacitorConfig = {
  appId: 'space.orvane.member',
  appName: 'Orvane空间',
  webDir: 'dist',
  server: {
    // The service is reached over plain HTTP; an https page could not call it (mixed content),
    // so the app is served to its web view as http://localhost. Cleartext to the network stays
    // limited to the configured hosts by the native projects.
    androidScheme: 'http',
  },
  android: {
    allowMixedContent: false,
    // The oldest Android System WebView the build is made for; an older one is reported in the log.
    minWebViewVersion: SHELL_FLOORS.androidWebView,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    CapacitorWechat: { appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink },
    // The app icon's shortcuts (Android) and quick actions (iOS), set by the shells at start; the
    // app opens what a tap names (src/util/app_shortcuts.ts).
    AppShortcuts: {
      shortcuts: APP_SHORTCUTS.map((s) => ({
        id: s.id,
        title: s.title,
        description: s.description,
        androidIcon: s.androidIcon,
        iosIcon: s.iosIcon,
      })),
    },
  },
};

export default config;
