import type { Clipboard, DebugConsole, KeyValueStore, Toast } from '../platform/ports';
import { ViewState } from '../platform/viewState';
import { _getPrefData, listFavorites, parseRecordNumber, type FavoriteRecord } from '../libraries/prefStore';
import { favoriteHandOver } from './favoriteHandOver';
import { COPY_FAILED } from './messages';

export type Listing = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; records: FavoriteRecord[] };

export const LIST_FAILED = "Couldn't get Favorite Positions";
export const LIST_EMPTY = 'No Favorite Positions Saved';
export const COPIED = 'Copied!';

export class DrawerViewState extends ViewState {
  listing: Listing = { kind: 'loading' };
  /** The last clear, which a listing waits for so it never shows what was just deleted. */
  private clearing: Promise<void> = Promise.resolve();
  private generation = 0;

  constructor(
    private readonly store: KeyValueStore,
    private readonly clipboard: Clipboard,
    private readonly toast: Toast,
    private readonly debug: DebugConsole,
    /** Pushes the favourite place screen on the drawer's navigator. */
    private readonly openFavorite: () => void,
  ) {
    super();
  }

  override initState(): void {
    this.reload();
  }

  /** Lists the store afresh: the placeholder while it is awaited. */
  reload(): void {
    const generation = ++this.generation;
    this.setState(() => (this.listing = { kind: 'loading' }));
    this.getAllPrefs().then(
      (records) => generation === this.generation && this.setState(() => (this.listing = { kind: 'loaded', records })),
      () => generation === this.generation && this.setState(() => (this.listing = { kind: 'failed' })),
    );
  }

  async getAllPrefs(): Promise<FavoriteRecord[]> {
    await this.clearing.catch(() => {});
    return listFavorites(await this.store.obtain());
  }

  /** Clears the whole store, unit preferences included; the units in use stay until the next start. */
  deleteAllPrefs(): Promise<void> {
    this.clearing = this.store.obtain().then((prefs) => prefs.clear());
    return this.clearing;
  }

  /** "Delete" in the confirmation: start the clear and list again in the same step. */
  deleteAllAndReload(): void {
    void this.deleteAllPrefs().catch(() => {});
    this.reload();
  }

  async copyPosition(record: FavoriteRecord): Promise<void> {
    try {
      await this.clipboard.write(`${record.latitudeText} ,${record.longitudeText}`);
      this.toast.show(COPIED);
    } catch {
      this.toast.show(COPY_FAILED);
    }
  }

  /** Hands the place over and opens it; the drawer stays open beneath. */
  async openPlace(record: FavoriteRecord): Promise<void> {
    let value: string | null;
    try {
      value = await (await this.store.obtain()).get(record.name);
    } catch {
      return;
    }
    if (value === null) return;
    favoriteHandOver.favoriteLat = parseRecordNumber(_getPrefData(value, 0));
    favoriteHandOver.favoriteLong = parseRecordNumber(_getPrefData(value, 1));
    favoriteHandOver.locationImage = _getPrefData(value, 2) ?? null;
    this.debug.log(favoriteHandOver.locationImage ?? 'null');
    favoriteHandOver.favoritePlaceName = record.name;
    favoriteHandOver.isFavorite = true;
    this.openFavorite();
  }
}
