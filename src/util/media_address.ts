/**
 * The one rule for a picture's address on the media server, shared by the app (`Global.mediaUrl`)
 * and the first frame's boot script, which reads it before the app runs (so this module imports
 * nothing).
 *
 * The service names a picture by its path below the media server's address ("/upload/a.png").
 * The address is resolved with `URL` against that base, never by joining texts, and refused (null)
 * when it leaves the base: another host ("//other.host/x", "https://other.host/x"), a user part
 * that would turn the base's host into a user name ("@other.host/x" joined as text), a climb out of
 * the base's folder ("/../x"), another scheme, or an empty path.
 */
export function mediaAddress(mediaBase: string, path: string): string | null {
  // Two slashes (or backslashes) name another host, whatever follows.
  if (path === '' || /^[/\\]{2}/.test(path)) return null;
  try {
    const base = new URL(`${mediaBase.replace(/\/+$/, '')}/`);
    // A path starts at the base's folder, whether or not it begins with "/".
    const url = new URL(path.charAt(0) === '/' ? path.slice(1) : path, base);
    return url.origin === base.origin && url.pathname.startsWith(base.pathname) && url.username === ''
      ? url.href
      : null;
  } catch {
    return null;
  }
}
