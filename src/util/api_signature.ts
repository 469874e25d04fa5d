import { md5Hex } from './md5';

/** The two query parameters that sign every request to the API server. */
export interface ApiSignature {
  timeid: string;
  token: string;
}

/**
 * The signature at the Unix time `seconds` (whole seconds): that time as text, and the lowercase
 * MD5 of that text followed by the salt. Shared by the app and the first frame's boot script.
 */
export function apiSignature(seconds: number, salt: string): ApiSignature {
  const timeid = String(seconds);
  return { timeid, token: md5Hex(timeid + salt) };
}
