/**
 * The app's version (package.json's) and build (the commit it was built from), written in by the
 * build (`define` in vite.config.ts); "dev" where nothing wrote them (the unit tests).
 */
export const appVersion: string = import.meta.env.VITE_APP_VERSION ?? 'dev';
export const appBuild: string = import.meta.env.VITE_APP_BUILD ?? 'dev';
