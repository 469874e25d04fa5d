import { useSyncExternalStore } from 'react';
import { Listeners } from './listeners';

/**
 * One value that a screen changes often (the grid's choice), held outside React's state so that a
 * change draws only the components that read the part of it that changed, not the whole screen.
 */
export class ValueStore<T> {
  private value: T;
  private readonly changed = new Listeners();
  readonly subscribe = this.changed.add;

  constructor(value: T) {
    this.value = value;
  }

  get(): T {
    return this.value;
  }

  /** Replaces the value by `change(value)`; a change that returns the same value tells no one. */
  update(change: (value: T) => T): void {
    const next = change(this.value);
    if (Object.is(next, this.value)) return;
    this.value = next;
    this.changed.emit();
  }
}

/**
 * The part of the store's value that `select` picks, drawn again only when that part changes.
 * `select` must return a value that compares equal with `Object.is` while the part is the same
 * (a number, a text, a record held in the value), never a new object or array.
 */
export function useStoreValue<T, S>(store: ValueStore<T>, select: (value: T) => S): S {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
