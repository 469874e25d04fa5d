import { intFromText } from './int_text';
import { isNativeShell } from './native_shell';

/** The part of a key-value store that `Prefs` uses. */
interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The names the Capacitor plugin gives its keys in the browser's store. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The browser's store, read and written directly under the names the Capacitor plugin gives its
 * keys on the web, so values written by either are the same values. Reading it needs no plugin
 * code, so the first page's identity is there at once.
 */
class LocalStoragePreferences implements PreferencesBackend {
  constructor(private readonly storage: Storage) {}

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.storage.getItem(WEB_PREFIX + key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.storage.setItem(WEB_PREFIX + key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.storage.removeItem(WEB_PREFIX + key);
  }
}

/**
 * The Capacitor plugin, fetched at its first use: the shells' store, and the plugin's own web code
 * where the browser forbids the page its storage. A browser's start never loads it.
 */
// Used from its module, never handed through a promise: the shells' runtime answers every name
// of a plugin with a method, `then` too, so a promise resolved with the plugin never settles.
const plugin = () => import('@capacitor/preferences');
const pluginBackend: PreferencesBackend = {
  get: (options) => plugin().then(({ Preferences }) => Preferences.get(options)),
  set: (options) => plugin().then(({ Preferences }) => Preferences.set(options)),
  remove: (options) => plugin().then(({ Preferences }) => Preferences.remove(options)),
};

/**
 * The plugin on the native shell, else the web view's store. Looked up at each use: a browser that
 * forbids the page its storage throws at its mention, which must fail the one read or write (as
 * the plugin's own web code does) and not the start of the app.
 */
function deviceBackend(): PreferencesBackend {
  if (isNativeShell()) return pluginBackend;
  let storage: Storage | undefined;
  try {
    storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    storage = undefined;
  }
  return storage === undefined ? pluginBackend : new LocalStoragePreferences(storage);
}

/**
 * Integer and text preferences over a store that keeps only text. Integers are stored as their
 * decimal text; a stored text that is not an integer reads as empty. Writing empty (null) removes
 * the key, and a missing key reads as null.
 */
export const Prefs = {
  async getInt(key: string): Promise<number | null> {
    const { value } = await deviceBackend().get({ key });
    return intFromText(value);
  },

  async setInt(key: string, value: number | null): Promise<void> {
    if (value === null) return deviceBackend().remove({ key });
    if (!Number.isSafeInteger(value)) throw new RangeError(`preference ${key}: ${value} is not an integer`);
    return deviceBackend().set({ key, value: String(value) });
  },

  async getString(key: string): Promise<string | null> {
    const { value } = await deviceBackend().get({ key });
    return value;
  },

  async setString(key: string, value: string | null): Promise<void> {
    if (value === null) return deviceBackend().remove({ key });
    return deviceBackend().set({ key, value });
  },

  async remove(key: string): Promise<void> {
    return deviceBackend().remove({ key });
  },
};
