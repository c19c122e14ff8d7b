import type { KeyValueStore } from '@/platform/ports';

/** How long names read ahead stay good for the listing: the store may change later. */
const PREFETCH_GOOD_FOR_MS = 3000;

/**
 * The places' names, read as the drawer's opening is asked for, while its
 * code comes and its panel is built: the listing of the drawer that opens
 * takes them, once, and only soon after and in the language they were
 * sorted in.
 */
export class NamePrefetch {
  private read: { names: Promise<string[]>; at: number; language: string } | null = null;

  /** Start reading the names of `store` now, in the order of `language`. */
  start(store: KeyValueStore, now: number, language: string): void {
    const names = Promise.all([store.obtain(), import('@/places/placeList')]).then(([prefs, { listNames }]) => listNames(prefs, language));
    // The listing that takes them reads them itself if this fails.
    names.catch(() => {});
    this.read = { names, at: now, language };
  }

  /** Take the names read within the last few seconds in `language`, once; undefined when there are none to take. */
  take(now: number, language: string): Promise<string[]> | undefined {
    const taken = this.read;
    this.read = null;
    const fresh = taken !== null && now >= taken.at && now - taken.at <= PREFETCH_GOOD_FOR_MS;
    return fresh && taken.language === language ? taken.names : undefined;
  }
}
