import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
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

/**
 * Signs the page's requests to the service again with the real time: under a page clock that is
 * set or moved, the app signs with the page's time, which the service refuses.
 */
export async function signWithRealTime(page: Page): Promise<void> {
  await page.route(/\/api\//, async (route) => {
    const url = new URL(route.request().url());
    const { timeid, token } = signature();
    url.searchParams.set('timeid', timeid);
    url.searchParams.set('token', token);
    await route.continue({ url: url.toString() });
  });
}
