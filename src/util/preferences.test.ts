import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../test/memory_preferences';
import {
  LocalStoragePreferences,
  Prefs,
  setPreferencesBackend,
  type PreferencesBackend,
} from './preferences';

let store: MemoryPreferences;
let previous: PreferencesBackend;

beforeEach(() => {
  store = new MemoryPreferences();
  previous = setPreferencesBackend(store);
});

afterEach(() => {
  setPreferencesBackend(previous);
});

describe('integers', () => {
  it.each([0, 1, -7, 2147483648])('%i is stored as its decimal text and read back', async (n) => {
    await Prefs.setInt('deptId', n);
    expect(store.values.get('deptId')).toBe(String(n));
    expect(await Prefs.getInt('deptId')).toBe(n);
  });

  it.each(['', 'abc', '1.5', '1e3', ' 1', '0x10', '99999999999999999999'])(
    'a stored text "%s" reads as no integer',
    async (text) => {
      store.values.set('type', text);
      expect(await Prefs.getInt('type')).toBeNull();
    },
  );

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

describe('the browser store', () => {
  /** A Storage over a Map, so the names written can be read back. */
  function mapStorage(): Storage & { map: Map<string, string> } {
    const map = new Map<string, string>();
    return {
      map,
      get length() {
        return map.size;
      },
      clear: () => map.clear(),
      getItem: (k) => map.get(k) ?? null,
      key: (i) => [...map.keys()][i] ?? null,
      removeItem: (k) => void map.delete(k),
      setItem: (k, v) => void map.set(k, v),
    };
  }

  it('keeps each key under the name the web plugin uses, and removes it', async () => {
    const storage = mapStorage();
    storage.setItem('CapacitorStorage.name', '老用户');
    setPreferencesBackend(new LocalStoragePreferences(storage));
    expect(await Prefs.getString('name')).toBe('老用户');
    await Prefs.setInt('userId', 42);
    expect(storage.map.get('CapacitorStorage.userId')).toBe('42');
    expect(await Prefs.getInt('userId')).toBe(42);
    await Prefs.setInt('userId', null);
    expect(storage.map.has('CapacitorStorage.userId')).toBe(false);
    expect(await Prefs.getString('missing')).toBeNull();
  });
});
