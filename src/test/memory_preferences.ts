import type { PreferencesBackend } from '../util/preferences';

/** A preferences store held in memory, its values open for a test to look at. */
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
