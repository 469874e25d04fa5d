import { createHash } from 'node:crypto';
import { loadEnv } from 'vite';

/** The signing salt the app is built with: the environment first, then .env. */
export const signSalt: string =
  process.env.VITE_SIGN_SALT ?? loadEnv('production', process.cwd(), 'VITE_').VITE_SIGN_SALT ?? '';

/** The "timeid" and "token" of a request signed now, as the app signs it. */
export function signature(): { timeid: string; token: string } {
  const timeid = String(Math.trunc(Date.now() / 1000));
  return {
    timeid,
    token: createHash('md5')
      .update(timeid + signSalt)
      .digest('hex'),
  };
}

/** `base` + `path` with a fresh signature in its query. */
export function signedUrl(base: string, path: string): string {
  const { timeid, token } = signature();
  return `${base}${path}?timeid=${timeid}&token=${token}`;
}
