/**
 * Listeners of one kind of change: `subscribe` adds one and returns the
 * function that removes it, `notify` calls each with the value. Both are
 * bound, so `useSyncExternalStore(emitter.subscribe, ...)` takes them as they are.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Add `listener`; returns the function that removes it. */
  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Call every listener with `value`, those added during the call excluded. */
  readonly notify = (value: T): void => {
    for (const listener of [...this.listeners]) listener(value);
  };
}
