import { Preferences } from '@capacitor/preferences';

/** The part of a key-value store that `Prefs` uses; Capacitor Preferences by default. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** A store held in memory, for tests and for runs without a device store. */
export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.values.delete(key);
  }
}

let backend: PreferencesBackend = Preferences;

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
