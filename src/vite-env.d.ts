/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_MEDIA_BASE?: string;
  readonly VITE_SIGN_SALT?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_APP_SECRET?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_API_BASE?: string;
  /** Written in by the build (vite.config.ts): package.json's version, the commit built. */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}

/**
 * Merges with the interface of the same name from vite/client, so these optional keys join Vite's
 * own on import.meta.env.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
