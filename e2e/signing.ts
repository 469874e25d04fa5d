import { createHash } from 'node:crypto';
import { e2eEnv } from './env';

/** The signing salt the end-to-end build and its service share. */
export const signSalt: string = e2eEnv.signSalt;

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
