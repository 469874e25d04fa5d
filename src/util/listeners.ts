/**
 * A set of listeners, each called with the payload of every `emit`. With no payload (`Listeners`)
 * it is the subscription `useSyncExternalStore` needs.
 */
export class Listeners<T = void> {
  private readonly listeners = new Set<(payload: T) => void>();

  /** Adds a listener and returns the call that removes it; bound, so it can be handed on as is. */
  readonly add = (listener: (payload: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Calls the listeners present when the emit starts, in the order they were added. */
  emit(payload: T): void {
    for (const listener of [...this.listeners]) listener(payload);
  }
}
