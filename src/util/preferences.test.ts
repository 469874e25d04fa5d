/*
 * Exercises `Prefs` against a fake web store and a fake preferences plugin, so that a value can be
 * traced to the side that received it. The hook before each case selects the browser and stubs a
 * new `localStorage`; cases about the plugin set `device.isNative` or take the store away before
 * they call. `Prefs` looks up its backend at each call, so a changed global takes effect without
 * importing the module again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../test/memory_storage';
import { PreferenceStorage } from '../test/preference_storage';
import { Prefs } from './preferences';

/**
 * Made with `vi.hoisted` because the mock factories are lifted above the imports; a plain constant
 * could still be uninitialised when they refer to it.
 */
const device = vi.hoisted(() => ({
  isNative: false,
  /** What the preferences plugin holds. */
  plugin: new Map<string, string>(),
}));

vi.mock('./native_shell', () => ({ isNativeShell: () => device.isNative }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // `Map.get` gives undefined for a missing key, while `getString` passes the value on unchanged
    // and has to yield null.
    get: async ({ key }: { key: string }) => ({ value: device.plugin.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.plugin.set(key, value),
    remove: async ({ key }: { key: string }) => void device.plugin.delete(key),
  },
}));

let store: PreferenceStorage;

beforeEach(() => {
  device.isNative = false;
  device.plugin.clear();
  store = new PreferenceStorage();
  vi.stubGlobal('localStorage', store);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('integers', () => {
  // 2147483648 is 2 to the 31st, one more than a signed 32-bit integer holds; `setInt` accepts it
  // because its limit is the safe integer range.
  it.each([0, 1, -7, 2147483648])('%i is stored as its decimal text and read back', async (n) => {
    await Prefs.setInt('deptId', n);
    expect(store.values.get('deptId')).toBe(String(n));
    expect(await Prefs.getInt('deptId')).toBe(n);
  });

  // `Number` would read '', '1e3', ' 1' and '0x10' as 0, 1000, 1 and 16, so a plain conversion is
  // not enough. The twenty nines are decimal digits but lie beyond the safe integers.
  it.each(['', 'abc', '1.5', '1e3', ' 1', '0x10', '99999999999999999999'])(
    'a stored text "%s" reads as no integer',
    async (text) => {
      store.values.set('type', text);
      expect(await Prefs.getInt('type')).toBeNull();
    },
  );

  // The range check comes before the backend is asked to write, so a refused number leaves no
  // trace under the key.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'writing %d is refused and stores nothing',
    async (n) => {
      await expect(Prefs.setInt('type', n)).rejects.toThrow(RangeError);
      expect(store.values.has('type')).toBe(false);
    },
  );
});

describe('texts', () => {
  it.each(['橙子科技', '', '/upload/a.png'])('"%s" is read back as written', async (text) => {
    await Prefs.setString('enName', text);
    expect(await Prefs.getString('enName')).toBe(text);
  });
});

describe('empty values', () => {
  it('a missing key reads as null', async () => {
    expect(await Prefs.getInt('userId')).toBeNull();
    expect(await Prefs.getString('name')).toBeNull();
  });

  it.each([
    ['setInt', () => Prefs.setInt('k', null)],
    ['setString', () => Prefs.setString('k', null)],
    ['remove', () => Prefs.remove('k')],
  ])('%s with an empty value removes the key', async (_name, write) => {
    store.values.set('k', '5');
    store.values.set('other', 'x');
    await write();
    expect([...store.values.keys()]).toEqual(['other']);
  });
});

describe('the store behind the preferences', () => {
  it('in the browser, keeps each key under the name the web plugin uses, and removes it', async () => {
    // Replaces the hook's store so that full key names can be compared: 'userId' must be stored as
    // 'CapacitorStorage.userId'.
    const storage = new MemoryStorage();
    storage.setItem('CapacitorStorage.name', '老用户');
    vi.stubGlobal('localStorage', storage);
    expect(await Prefs.getString('name')).toBe('老用户');
    await Prefs.setInt('userId', 42);
    expect(storage.getItem('CapacitorStorage.userId')).toBe('42');
    expect(await Prefs.getInt('userId')).toBe(42);
    await Prefs.setInt('userId', null);
    expect(storage.keys()).toEqual(['CapacitorStorage.name']);
    expect(await Prefs.getString('missing')).toBeNull();
    expect(device.plugin.size).toBe(0);
  });

  it('follows the web store put in its place, even between two uses', async () => {
    await Prefs.setString('name', '甲');
    const next = new PreferenceStorage();
    vi.stubGlobal('localStorage', next);
    await Prefs.setString('name', '乙');
    expect([store.values.get('name'), next.values.get('name')]).toEqual(['甲', '乙']);
  });

  function forbidStorage(): void {
    // The getter throws as soon as `localStorage` is mentioned, which `deviceBackend` catches
    // before turning to the plugin. The property is configurable so that `vi.unstubAllGlobals` can
    // put the earlier state back.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The page may not use its storage.', 'SecurityError');
      },
    });
  }

  it.each<[string, () => void]>([
    ['on the native shell', () => (device.isNative = true)],
    ['where there is no web store', () => vi.stubGlobal('localStorage', undefined)],
    ['in a browser that forbids the page its storage', forbidStorage],
  ])('%s, the plugin keeps them', async (_case, arrange) => {
    arrange();
    await Prefs.setInt('userId', 42);
    expect(await Prefs.getInt('userId')).toBe(42);
    // The key has no prefix here: `WEB_PREFIX` is added only when the web store is used directly.
    expect([...device.plugin]).toEqual([['userId', '42']]);
    expect(store.values.size).toBe(0);
  });
});
