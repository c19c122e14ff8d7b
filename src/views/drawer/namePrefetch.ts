import type { KeyValueStore } from '@/platform/ports';

/** How long names read ahead stay good for the listing: the store may change later. */
const PREFETCH_GOOD_FOR_MS = 3000;

/**
 * The places' names, read as the drawer's opening is asked for, while its
 * code comes and its panel is built: the listing of the drawer that opens
 * takes them, once, and only soon after.
 */
export class NamePrefetch {
  private read: { names: Promise<string[]>; at: number } | null = null;

  /** Start reading the names of `store` now. */
  start(store: KeyValueStore, now: number): void {
    const names = Promise.all([store.obtain(), import('@/places/placeList')]).then(([prefs, { listNames }]) => listNames(prefs));
    // The listing that takes them reads them itself if this fails.
    names.catch(() => {});
    this.read = { names, at: now };
  }

  /** Take the names read within the last few seconds, once; undefined when there are none to take. */
  take(now: number): Promise<string[]> | undefined {
    const taken = this.read;
    this.read = null;
    return taken !== null && now >= taken.at && now - taken.at <= PREFETCH_GOOD_FOR_MS ? taken.names : undefined;
  }
}
