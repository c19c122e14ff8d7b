/**
 * The clock the shared state (globals.ts) tells time by: the Clock port's
 * `now`, which main() hands over before the first render. On its own so
 * that the entry's first chunk carries this and not the shared state with
 * its formatters, which come with the screens that use them.
 */
let now: (() => number) | null = null;

/** Hands over the app's clock; null takes it back (tests). */
export function setGlobalsClock(clock: (() => number) | null): void {
  now = clock;
}

export function globalsNow(): number {
  if (!now) throw new Error('globals: no clock given (setGlobalsClock)');
  return now();
}
