/** The names the device's preferences give their keys in the web view's store. */
const PREFIX = 'CapacitorStorage.';

/**
 * A web view's store held in memory, for a test to put in place of the global one
 * (`vi.stubGlobal('localStorage', …)`), which the device's preferences read at each use.
 * `values` holds the preferences by their own keys, open for the test to look at and to fill
 * without going through the store.
 */
export class PreferenceStorage implements Storage {
  readonly values = new Map<string, string>();
  /** Entries that are no preference (the kept replies). */
  private readonly others = new Map<string, string>();

  get length(): number {
    return this.values.size + this.others.size;
  }

  clear(): void {
    this.values.clear();
    this.others.clear();
  }

  getItem(name: string): string | null {
    return name.startsWith(PREFIX)
      ? (this.values.get(name.slice(PREFIX.length)) ?? null)
      : (this.others.get(name) ?? null);
  }

  key(index: number): string | null {
    return [...[...this.values.keys()].map((key) => PREFIX + key), ...this.others.keys()][index] ?? null;
  }

  removeItem(name: string): void {
    if (name.startsWith(PREFIX)) this.removePreference(name.slice(PREFIX.length));
    else this.others.delete(name);
  }

  setItem(name: string, value: string): void {
    if (name.startsWith(PREFIX)) this.setPreference(name.slice(PREFIX.length), String(value));
    else this.others.set(name, String(value));
  }

  /** A preference written through the store; a test may override it to watch the writes. */
  protected setPreference(key: string, value: string): void {
    this.values.set(key, value);
  }

  /** A preference removed through the store. */
  protected removePreference(key: string): void {
    this.values.delete(key);
  }
}

/** A store that refuses every use, as a browser that forbids the page its storage does. */
export const refusingStorage: Storage = {
  get length(): number {
    throw new Error('unavailable');
  },
  clear: refuse,
  getItem: refuse,
  key: refuse,
  removeItem: refuse,
  setItem: refuse,
};

function refuse(): never {
  throw new Error('unavailable');
}
