/**
 * The query strings that carry a page's parameters: how `navigateTo` writes them and how a route
 * handler reads them back. Pure functions, no browser needed.
 */

import { isJsonObject } from '../mdoel/json_read';

/** Decoded parameters: every key with its values in the order they appeared. */
export type QueryParams = ReadonlyMap<string, readonly string[]>;

// With the "u" flag a well-formed pair is one code point, so the class matches only lone halves;
// no lookbehind, which WebKit before 16.4 cannot parse.
const LONE_SURROGATE = /[\uD800-\uDFFF]/gu;

/**
 * Percent-encodes a value as a URI component: ASCII letters, digits and - _ . ! ~ * ' ( ) stay, every
 * other UTF-8 byte becomes "%XX". A lone surrogate cannot be written as UTF-8 and becomes U+FFFD.
 */
function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

interface HasToJson {
  toJson(): unknown;
}

function hasToJson(value: object): value is HasToJson {
  return 'toJson' in value && typeof value.toJson === 'function';
}

/**
 * The text form of a parameter value. Null and undefined give "null"; a record (anything with a
 * `toJson`) gives the JSON text of what its `toJson` writes; other objects their JSON text.
 */
function paramText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(hasToJson(value) ? value.toJson() : value);
  return String(value);
}

/** "?k1=v1&k2=v2" in the map's insertion order, values encoded, keys as given; "" for no keys. */
export function encodeQuery(params: Readonly<Record<string, unknown>>): string {
  let query = '';
  for (const [key, value] of Object.entries(params)) {
    query += `${query === '' ? '?' : '&'}${key}=${encodeComponent(paramText(value))}`;
  }
  return query;
}

function decodeComponent(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape ("%zz", half a UTF-8 sequence) is kept as written.
    return spaced;
  }
}

/**
 * Reads a query string: a leading "?" is dropped, pairs split at "&" and at their first "=" (a pair
 * without "=" has an empty value), "+" means a space, then percent-escapes are decoded. A repeated
 * key collects its values in order. Empty pairs ("a=1&&b=2") are skipped.
 */
export function decodeQuery(query: string): QueryParams {
  const params = new Map<string, string[]>();
  const body = query.startsWith('?') ? query.slice(1) : query;
  if (body === '') return params;
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    const values = params.get(key);
    if (values) values.push(value);
    else params.set(key, [value]);
  }
  return params;
}

/** A route name with its query: the path before the first "?" and the query after it (without "?"). */
export function splitRouteName(nameWithQuery: string): { path: string; query: string } {
  const q = nameWithQuery.indexOf('?');
  return q < 0
    ? { path: nameWithQuery, query: '' }
    : { path: nameWithQuery.slice(0, q), query: nameWithQuery.slice(q + 1) };
}

const DECIMAL = /^[+-]?[0-9]+$/;

/** The first value of `key` as a decimal integer; null when missing, not decimal or out of range. */
export function readIntParam(params: QueryParams, key: string): number | null {
  const text = params.get(key)?.[0];
  if (text === undefined || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The first value of `key`, or null when the key is missing. */
export function readTextParam(params: QueryParams, key: string): string | null {
  return params.get(key)?.[0] ?? null;
}

/**
 * The first value of `key` decoded as a JSON object and read with `fromJson`. Null when the key is
 * missing, the text is not JSON, the JSON is not an object, or `fromJson` refuses it.
 */
export function readModelParam<T>(
  params: QueryParams,
  key: string,
  fromJson: (json: unknown) => T,
  isDecodeError: (e: unknown) => boolean,
): T | null {
  const text = params.get(key)?.[0];
  if (text === undefined) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  try {
    return fromJson(json);
  } catch (e) {
    if (isDecodeError(e)) return null;
    throw e;
  }
}
