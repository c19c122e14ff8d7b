import type { MessageDescriptor } from '@lingui/core';
import type { Clock, KeyValueStore } from '@/platform/ports';
import type { FavoriteRecord } from '@/libraries/storeLayout';
import { listFavorites, type ListingSteps } from '@/places/placeList';
import { sortNames } from '@/places/nameOrder';

/**
 * What the drawer lists. A long list shows as its first records are read:
 * `more` while the rest are (they come at its end, in order), and `reading`
 * names the reading they come from, the same while one list grows.
 */
export type Listing =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'loaded'; records: readonly FavoriteRecord[]; more: boolean; reading: number };

export const LIST_FAILED: MessageDescriptor = /*i18n*/ { id: "Couldn't get Favorite Positions" };
export const LIST_EMPTY: MessageDescriptor = /*i18n*/ { id: 'No Favorite Positions Saved' };
/** The next step under LIST_EMPTY: where a place is saved. */
export const LIST_EMPTY_HINT: MessageDescriptor = /*i18n*/ { id: 'To save a place, tap + then Save place on the Location map, or Favorite after a search.' };

export interface PlaceListingOptions {
  store: KeyValueStore;
  clock: Pick<Clock, 'nextFrame'>;
  /** Applies a change of the listing and renders the drawer again (the State's setState). */
  change: (change: () => void) => void;
  /** The language spoken now, whose order the list follows. */
  language: () => string;
}

/**
 * The drawer's list of places, read from the store in parts. A newer reading
 * replaces an older one still running, and a reading waits for the last
 * clear of the store, so it never shows what was just deleted. The list is
 * in the order of the language spoken, and follows a switch of it.
 */
export class PlaceListing {
  listing: Listing = { kind: 'loading' };
  private clearing: Promise<unknown> = Promise.resolve();
  private generation = 0;
  /** The language the listing shown, or being read, is sorted in. */
  private sortedIn: string | null = null;

  constructor(private readonly options: PlaceListingOptions) {}

  /** The next readings wait for `clearing` to end, however it ends. */
  waitFor(clearing: Promise<unknown>): void {
    this.clearing = clearing.catch(() => {});
  }

  /** Lists the store afresh, the placeholder meanwhile; resolves once the list shows it. With the names when they are read already. */
  show(names?: Promise<string[]>): Promise<void> {
    const { change, language } = this.options;
    const generation = ++this.generation;
    this.sortedIn = language();
    change(() => (this.listing = { kind: 'loading' }));
    const shown = (records: readonly FavoriteRecord[], more: boolean) => {
      if (generation === this.generation) change(() => (this.listing = { kind: 'loaded', records, more, reading: generation }));
    };
    return this.getAllPrefs({ shown: (soFar) => shown(soFar, true), drawn: () => this.twoFrames(), names }).then(
      (records) => shown(records, false),
      () => {
        if (generation === this.generation) change(() => (this.listing = { kind: 'failed' }));
      },
    );
  }

  /**
   * The language spoken may have changed: a list shown whole is sorted
   * again where it stands (no reading, the rows stay built); one still being
   * read, whose order is the old language's, is read again.
   */
  languageChanged(): void {
    const { change, language } = this.options;
    const now = language();
    if (this.sortedIn === null || now === this.sortedIn) return;
    const { listing } = this;
    if (listing.kind !== 'loaded' || listing.more) {
      if (listing.kind !== 'failed') void this.show();
      return;
    }
    this.sortedIn = now;
    const byName = new Map(listing.records.map((record) => [record.name, record]));
    const records = sortNames(byName.keys(), now).map((name) => byName.get(name)!);
    change(() => (this.listing = { ...listing, records }));
  }

  /** Every sound record in the order of the language spoken, once any clear has ended; a long list tells the first ones while the rest is read. */
  async getAllPrefs(steps?: ListingSteps): Promise<FavoriteRecord[]> {
    await this.clearing;
    return listFavorites(await this.options.store.obtain(), this.options.language(), steps);
  }

  /**
   * Resolves after the second frame from now: the render a change asked for
   * runs before it (React renders in a task of its own, which may come after
   * the first), so the change is on the screen.
   */
  private twoFrames(): Promise<void> {
    const { clock } = this.options;
    return new Promise((drawn) => clock.nextFrame(() => clock.nextFrame(drawn)));
  }
}
