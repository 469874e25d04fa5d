import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The part of a key-value store that `Prefs` uses; Capacitor Preferences by default. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The browser's store, read and written directly under the names the Capacitor plugin gives its
 * keys on the web ("CapacitorStorage.<key>"), so values written by either are the same values.
 * Reading it needs no plugin code, so the first page's identity is there at once.
 */
export class LocalStoragePreferences implements PreferencesBackend {
  static readonly PREFIX = 'CapacitorStorage.';

  constructor(private readonly storage: Storage) {}

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.storage.getItem(LocalStoragePreferences.PREFIX + key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.storage.setItem(LocalStoragePreferences.PREFIX + key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.storage.removeItem(LocalStoragePreferences.PREFIX + key);
  }
}

function defaultBackend(): PreferencesBackend {
  if (Capacitor.isNativePlatform() || typeof localStorage === 'undefined') return Preferences;
  return new LocalStoragePreferences(localStorage);
}

let backend: PreferencesBackend = defaultBackend();

/** Replaces the store behind `Prefs`; returns the one it replaced. */
export function setPreferencesBackend(next: PreferencesBackend): PreferencesBackend {
  const previous = backend;
  backend = next;
  return previous;
}

const INTEGER_TEXT = /^-?[0-9]+$/;

/**
 * Integer and text preferences over a store that keeps only text. Integers are stored as their
 * decimal text; a stored text that is not an integer reads as empty. Writing empty (null) removes
 * the key, and a missing key reads as null.
 */
export const Prefs = {
  async getInt(key: string): Promise<number | null> {
    const { value } = await backend.get({ key });
    if (value === null || !INTEGER_TEXT.test(value)) return null;
    const parsed = Number(value);
    return Number.isInteger(parsed) && Number.isSafeInteger(parsed) ? parsed : null;
  },

  async setInt(key: string, value: number | null): Promise<void> {
    if (value === null) return backend.remove({ key });
    if (!Number.isSafeInteger(value)) throw new RangeError(`preference ${key}: ${value} is not an integer`);
    return backend.set({ key, value: String(value) });
  },

  async getString(key: string): Promise<string | null> {
    const { value } = await backend.get({ key });
    return value;
  },

  async setString(key: string, value: string | null): Promise<void> {
    if (value === null) return backend.remove({ key });
    return backend.set({ key, value });
  },

  async remove(key: string): Promise<void> {
    return backend.remove({ key });
  },
};
