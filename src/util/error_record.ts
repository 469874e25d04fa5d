/**
 * What the app knows of its own failures, kept on the device for support: the uncaught errors, the
 * unhandled rejections and the pages that failed while drawing, the last `MOST_ENTRIES`, each with
 * its time, page, message and the build. Nothing is sent anywhere; "关于我们" offers to copy it.
 *
 * Everything kept is scrubbed first: no phone number, SMS code, token, signature or member id
 * survives into the record (`scrubbed`), and a page is kept by its path alone.
 *
 * Failures reach it through `util/keep_error.ts`, which fetches this module with the first one.
 */
import { appBuild, appVersion } from '../config/app_version';

export interface ErrorEntry {
  /** Milliseconds since 1970. */
  at: number;
  /** The app's path when it happened, e.g. "/page/home/space_detail_page/p3". */
  page: string;
  /** Where it was caught: an uncaught error, an unhandled rejection, a page that failed to draw. */
  kind: ErrorKind;
  message: string;
  build: string;
  /** The same failure, on the same page, again and again: kept once, counted. */
  count: number;
}

export type ErrorKind = 'error' | 'rejection' | 'page';

const STORAGE_KEY = 'OrvaneErrorRecord';
export const MOST_ENTRIES = 50;
const MOST_MESSAGE = 500;

/** Names whose values are never kept: the member's identity, codes, tokens, signatures. */
const SECRET_NAMES =
  'uid|user_?id|member_?id|id|phone|tel|mobile|username|real_?name|notecode|sms_?code|code|token|access_?token|refresh_?token|timeid|openid|unionid|secret|password|sign|signature|authorization|cookie';
/** `name=value`, `name: value`, `"name":"value"` (and `'name'`). */
const SECRET_PAIR = new RegExp(
  `(["']?)\\b(${SECRET_NAMES})\\1(\\s*[:=]\\s*)("[^"]*"|'[^']*'|[^\\s,&;}\\])]+)`,
  'gi',
);
/** A query or fragment of an address: where signatures and ids travel. */
const URL_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
/** A mainland mobile number, with or without its country code, written whole or in groups. */
const PHONE = /(^|\D)(?:\+?86[-\s]?)?1[3-9]\d[-\s]?\d{4}[-\s]?\d{4}(?!\d)/g;
/** Any run of four digits or more: an SMS code, a member id, a phone number written in parts. */
const LONG_NUMBER = /\d{4,}/g;
/** A run of letters and digits long enough to be a token or a hash. */
const TOKEN_LIKE = /(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{16,}/g;
/** A written email address. */
const EMAIL = /[^\s@"'<>]+@[^\s@"'<>]+\.[a-z]{2,}/gi;

/** `text` with every phone number, code, token and id taken out. */
export function scrubbed(text: string): string {
  return text
    .replace(URL_QUERY, '$1?…')
    .replace(SECRET_PAIR, '$1$2$1$3***')
    .replace(EMAIL, '***')
    .replace(PHONE, '$1***')
    .replace(TOKEN_LIKE, '***')
    .replace(LONG_NUMBER, '***');
}

/** What a thrown value says of itself: an error's name and message, or the value as text. */
function describe(thrown: unknown): string {
  if (thrown instanceof Error)
    return thrown.message === '' ? thrown.name : `${thrown.name}: ${thrown.message}`;
  if (typeof thrown === 'string') return thrown;
  try {
    return JSON.stringify(thrown) ?? String(thrown);
  } catch {
    return String(thrown);
  }
}

function store(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

const isEntry = (x: unknown): x is ErrorEntry => {
  if (typeof x !== 'object' || x === null) return false;
  const e = x as Record<string, unknown>;
  return (
    typeof e.at === 'number' &&
    typeof e.page === 'string' &&
    typeof e.message === 'string' &&
    typeof e.build === 'string' &&
    typeof e.count === 'number' &&
    (e.kind === 'error' || e.kind === 'rejection' || e.kind === 'page')
  );
};

/** The kept entries, oldest first; an unreadable record reads as empty. */
export function errorRecord(storage: Storage | null = store()): ErrorEntry[] {
  try {
    const list: unknown = JSON.parse(storage?.getItem(STORAGE_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/** The path of the page now; its query is never kept. */
export function currentPage(): string {
  try {
    return location.pathname;
  } catch {
    return '';
  }
}

/**
 * Keeps one failure. Never throws: a record that cannot be written (no storage, a full one) loses
 * only the entry.
 */
export function recordError(
  kind: ErrorKind,
  thrown: unknown,
  { storage = store(), now = Date.now(), page = currentPage(), where = '' } = {},
): void {
  try {
    if (storage === null) return;
    const message = scrubbed(`${describe(thrown)}${where}`).slice(0, MOST_MESSAGE);
    const entries = errorRecord(storage);
    const last = entries[entries.length - 1];
    if (last !== undefined && last.kind === kind && last.message === message && last.page === page) {
      last.count += 1;
      last.at = now;
    } else {
      entries.push({ at: now, page: scrubbed(page), kind, message, build: appBuild, count: 1 });
    }
    storage.setItem(STORAGE_KEY, JSON.stringify(entries.slice(-MOST_ENTRIES)));
  } catch {
    // Keeping the record must never become a failure of its own.
  }
}

const KIND_TEXTS: Readonly<Record<ErrorKind, string>> = {
  error: '未捕获的错误',
  rejection: '未处理的异步错误',
  page: '页面出错',
};

/** The record as text for support: the app's version and build, then one line per entry. */
export function errorRecordText(entries: readonly ErrorEntry[] = errorRecord()): string {
  const head = `Orvane空间 ${appVersion}（构建 ${appBuild}）`;
  if (entries.length === 0) return `${head}\n没有错误记录`;
  const lines = entries.map((e) => {
    const times = e.count > 1 ? `（${e.count} 次）` : '';
    const build = e.build === appBuild ? '' : ` [构建 ${e.build}]`;
    return `${new Date(e.at).toISOString()} ${e.page} ${KIND_TEXTS[e.kind]}${times}${build}: ${e.message}`;
  });
  return [`${head}\n错误记录 ${entries.length} 条`, ...lines].join('\n');
}
