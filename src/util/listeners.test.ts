/*
 * Pins down the order of calls, the removal of listeners and what happens when the set changes in
 * the middle of an emit. Each listener writes to a shared list, which is then compared.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('hands every payload to each listener in the order they were added, until each stops', () => {
    const listeners = new Listeners<number>();
    const heard: string[] = [];
    const stopA = listeners.add((n) => heard.push(`a${n}`));
    listeners.add((n) => heard.push(`b${n}`));
    listeners.emit(1);
    stopA();
    // Stopping twice is harmless and leaves the other listener in place.
    stopA();
    listeners.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('a listener added during an emit hears only the next one; one removed during it still hears it', () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    let stopLate: () => void = () => undefined;
    listeners.add(() => {
      heard.push('first');
      stopLate();
      listeners.add(() => heard.push('added'));
    });
    stopLate = listeners.add(() => heard.push('late'));
    listeners.emit();
    expect(heard).toEqual(['first', 'late']);
    // "late" is gone by now, and the "added" from the first emit is heard; the one added during
    // this emit is not.
    listeners.emit();
    expect(heard).toEqual(['first', 'late', 'first', 'added']);
  });
});
