/**
 * The one diagnostic log of the app. Silent in production builds (the end-to-end build is one,
 * plus its test hooks), where the build drops the calls with their texts. Callers never pass the
 * salt, the WeChat secret, tokens or SMS codes.
 */
export const debugLog: (...parts: unknown[]) => void =
  import.meta.env.PROD && (import.meta.env.MODE === 'production' || import.meta.env.MODE === 'e2e')
    ? () => undefined
    : (...parts) => console.debug(...parts);
