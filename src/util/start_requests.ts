/**
 * How the app's read layer finds again a reply the first frame's boot script asked for before the
 * app loaded (`takeStartRequest` of util/first_frame.ts; the boot script's table of those reads is
 * boot/start_requests.ts): by the request's path and body, the member's id being in the body, and
 * the route an address opens.
 */

/** The route an address's path opens: the path itself or, with a page id after it, its parent. */
export function startRouteOf(pathname: string, isRoute: (name: string) => boolean): string | null {
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  if (isRoute(path)) return path;
  const parent = path.slice(0, path.lastIndexOf('/'));
  return isRoute(parent) ? parent : null;
}

/** JSON text with every object's keys in order, so that equal bodies give equal text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What makes two requests the same: the path and the body (the member's id included). */
export const startRequestKey = (path: string, body: unknown): string => `${path} ${canonical(body)}`;
