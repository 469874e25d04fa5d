import { useEffect, useSyncExternalStore } from 'react';
import { Listeners } from './listeners';

/**
 * The forms that hold what the member typed or chose and has not had accepted yet: a login's
 * number, a profile field being edited, an enterprise form. Whatever would throw such input away
 * (a reload into a new build) waits while any holds some.
 */
const holders = new Set<object>();
const changed = new Listeners();

export const hasUnsavedInput = (): boolean => holders.size > 0;
export const subscribeToUnsavedInput = changed.add;

/**
 * Marks the calling form as holding unsaved input while `isUnsaved`; a form that closes is clean.
 * A form is unsaved from the first character typed (or picture, or choice) until its fields are
 * empty again or the service has accepted them, and while its write is on its way.
 */
export function useUnsavedInput(isUnsaved: boolean): void {
  useEffect(() => {
    if (!isUnsaved) return;
    const holder = {};
    holders.add(holder);
    changed.emit();
    return () => {
      holders.delete(holder);
      changed.emit();
    };
  }, [isUnsaved]);
}

/** Whether any form holds unsaved input, drawn again when that changes. */
export function useHasUnsavedInput(): boolean {
  return useSyncExternalStore(subscribeToUnsavedInput, hasUnsavedInput, hasUnsavedInput);
}
