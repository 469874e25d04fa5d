/**
 * The licence notices of the libraries the build bundles, written by the build beside index.html
 * (`build.license` in vite.config.ts) and listed by "关于我们".
 */
export const LICENCES_FILE = 'licenses.json';

export interface LicenceNotice {
  name: string;
  version: string;
  /** The SPDX identifier the package declares, when it declares one. */
  identifier?: string;
  /** The package's licence file, when it ships one. */
  text?: string;
}

/** The notices in a file's text; throws on anything but a list of named, versioned entries. */
export function parseLicences(text: string): LicenceNotice[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('the licence list is not a list');
  return value.map((entry: unknown) => {
    const e = (entry ?? {}) as Record<string, unknown>;
    if (typeof e.name !== 'string' || typeof e.version !== 'string')
      throw new Error('a licence entry has no name or version');
    return {
      name: e.name,
      version: e.version,
      ...(typeof e.identifier === 'string' ? { identifier: e.identifier } : {}),
      ...(typeof e.text === 'string' ? { text: e.text } : {}),
    };
  });
}

/** Fetches the build's licence list from beside the page (`base` is the app's base address). */
export async function loadLicences(
  base: string = import.meta.env.BASE_URL,
  fetcher: typeof fetch = fetch,
): Promise<LicenceNotice[]> {
  const reply = await fetcher(`${base}${LICENCES_FILE}`, { cache: 'no-cache' });
  if (!reply.ok) throw new Error(`licence list: HTTP ${reply.status}`);
  return parseLicences(await reply.text());
}
