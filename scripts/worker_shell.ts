/**
 * The shell of a build: what the service worker stores at install, because a start needs it
 * before anything else. That is index.html, every file of the build it names (its entry, the
 * entry's modules and styles, the pictures of its first frame), the web manifest and the icons;
 * the rest of the build is stored later (see src/worker/worker_runtime.ts).
 */

/** The text of index.html with the entities of its attributes read, so that JSON in one shows. */
function attributeText(html: string): string {
  return html
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The paths of `shipped` that make the shell of an app served at `base`: index.html, what it
 * names as `${base}path` (quoted, as attributes and the boot script's list of files have it),
 * and `always` (the manifest and its icons).
 */
export function shellPaths(
  indexHtml: string,
  base: string,
  shipped: readonly string[],
  always: readonly string[],
): Set<string> {
  const text = attributeText(indexHtml);
  const named = (path: string) => ['"', "'"].some((quote) => text.includes(`${quote}${base}${path}${quote}`));
  return new Set(shipped.filter((p) => p === 'index.html' || always.includes(p) || named(p)));
}
