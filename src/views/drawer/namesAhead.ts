import type { KeyValueStore } from '@/platform/ports';

/**
 * The places' names, read as the drawer's opening is asked for, while its
 * code comes and its panel is built: the listing of the drawer that opens
 * takes them, once, and only soon after (the store may change later).
 */
let ahead: { names: Promise<string[]>; at: number } | null = null;
const AHEAD_FOR_MS = 3000;

export function readNamesAhead(store: KeyValueStore, now: number): void {
  const names = Promise.all([store.obtain(), import('@/places/placeList')]).then(([prefs, { listNames }]) => listNames(prefs));
  // The listing that takes them reads them itself if this fails.
  names.catch(() => {});
  ahead = { names, at: now };
}

export function takeNamesAhead(now: number): Promise<string[]> | undefined {
  const taken = ahead;
  ahead = null;
  return taken !== null && now >= taken.at && now - taken.at <= AHEAD_FOR_MS ? taken.names : undefined;
}
