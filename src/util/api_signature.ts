import { md5Hex } from './md5';

/** The two query parameters that sign every request to the API server. */
export interface ApiSignature {
  timeid: string;
  token: string;
}

/**
 * The signature at `nowMs`: the time in whole seconds, and the lowercase MD5 of that text followed
 * by the salt. Shared by the app and the first frame's boot script.
 */
export function apiSignature(nowMs: number, salt: string): ApiSignature {
  const timeid = String(Math.trunc(nowMs / 1000));
  return { timeid, token: md5Hex(timeid + salt) };
}
