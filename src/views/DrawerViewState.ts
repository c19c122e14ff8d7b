import type { MessageDescriptor } from '@lingui/core';
import type { Services } from '../platform/ports';
import { ViewState } from '../platform/viewState';
import { favoriteRecord, isReservedKey, parseRecordNumber, type FavoriteRecord } from '../libraries/storeLayout';
import type { ListingSteps } from '../places/placeList';
import type { NamePrefetch } from './drawer/namePrefetch';
import type { ExportFormat } from '../places/exportPlaces';
import type { PickedFile } from '../places/importPlaces';
import type { FavoriteHandOver } from './drawer/placeHandOver';
import { COPY_FAILED } from '../libraries/messages';
import { SnackQueue } from './snack/snackQueue';
import { DeleteAllUndo } from './drawer/deleteAllUndo';
import { LIST_FAILED, PlaceListing, type Listing } from './drawer/placeListing';
import { PlaceTransfers, type TransferKind } from './drawer/placeTransfers';

export { LIST_EMPTY, LIST_EMPTY_HINT, LIST_FAILED, type Listing } from './drawer/placeListing';

const PLACE_NOT_FOUND: MessageDescriptor = /*i18n*/ { id: 'Place not found' };

/**
 * How long after another tab changes a place the list is read again: the
 * changes of a while go in one reading (an import there writes thousands).
 */
export const RELIST_ELSEWHERE_MS = 300;

type DrawerServices = Pick<Services, 'store' | 'clipboard' | 'toast' | 'debug' | 'clock' | 'files' | 'i18n'>;

/**
 * The favourites drawer: the list of places, what a row's taps do, and the
 * store-wide actions (Delete All with its Undo, export, import), each kept
 * by a part of its own. The list is in the order of the language spoken.
 */
export class DrawerViewState extends ViewState {
  /** Closing the drawer ends every message, and with them the chance to undo. */
  readonly snacks: SnackQueue;
  private readonly places: PlaceListing;
  private readonly transfers: PlaceTransfers;
  private readonly deleteAll: DeleteAllUndo;
  private covered = false;
  private stopFollowing: () => void = () => {};
  private stopFollowingLanguage: () => void = () => {};
  private relistDue: (() => void) | null = null;

  constructor(
    private readonly services: DrawerServices,
    /** Pushes the favourite place screen for `place` on the drawer's navigator. */
    private readonly openFavorite: (place: FavoriteHandOver) => void,
    /** The names read as the opening was asked for, while the drawer's code came. */
    private readonly names: NamePrefetch,
  ) {
    super();
    const { store, clock, files, i18n } = services;
    const change = (change: () => void) => this.setState(change);
    const say = (message: MessageDescriptor) => this.say(message);
    this.snacks = this.own(new SnackQueue(clock));
    this.places = new PlaceListing({ store, clock, change, language: () => i18n.locale });
    const listAgain = () => this.places.show();
    this.transfers = new PlaceTransfers({ store, files, clock, change, listAgain, say, recordsChanged: () => this.snacks.cutShort() });
    this.deleteAll = new DeleteAllUndo({
      store,
      snacks: this.snacks,
      clearing: (clearing) => this.places.waitFor(clearing),
      listAgain,
      inTurn: (run) => this.transfers.inTurn(run),
      pacing: () => this.transfers.pacing(),
      say,
      i18n,
    });
  }

  get listing(): Listing {
    return this.places.listing;
  }

  /** An export or an import running; its row shows progress. */
  get busy(): TransferKind | null {
    return this.transfers.busy;
  }

  /** How far the running export or import is, once it takes more than a slice. */
  get progress(): MessageDescriptor | null {
    return this.transfers.progress;
  }

  override initState(): void {
    const { clock, i18n } = this.services;
    void this.places.show(this.names.take(clock.now(), i18n.locale));
  }

  /**
   * While the drawer shows, a place another tab saves, renames or deletes is
   * listed here too, and a switch of language sorts the list again.
   */
  override didMount(): void {
    const { store, i18n } = this.services;
    this.stopFollowing = store.changedElsewhere((key) => this._changedElsewhere(key));
    this.stopFollowingLanguage = i18n.on('change', () => this.places.languageChanged());
    // A switch made while the drawer was away.
    this.places.languageChanged();
  }

  override dispose(): void {
    this.stopFollowing();
    this.stopFollowingLanguage();
    this.relistDue?.();
    this.relistDue = null;
  }

  /** A change of a setting lists nothing new; under a pushed screen the list is read again when it shows. */
  private _changedElsewhere(key: string | null): void {
    if ((key !== null && isReservedKey(key)) || this.covered || this.relistDue !== null) return;
    this.relistDue = this.services.clock.setTimeout(() => {
      this.relistDue = null;
      if (!this.covered) void this.reload();
    }, RELIST_ELSEWHERE_MS);
  }

  /** Lists the store afresh: the placeholder while it is awaited; resolves once the list shows the store. */
  reload(): Promise<void> {
    return this.places.show();
  }

  /**
   * Told when a page pushed over the drawer's screen covers it, and when it
   * shows again: the store may have changed meanwhile, so it is listed anew,
   * as a drawer opened then would list it.
   */
  coverChanged(covered: boolean): void {
    if (covered) {
      this.covered = true;
    } else if (this.covered) {
      this.covered = false;
      void this.reload();
    }
  }

  /** Every sound record, once any clear has ended; a long list tells the first ones while the rest is read. */
  getAllPrefs(steps?: ListingSteps): Promise<FavoriteRecord[]> {
    return this.places.getAllPrefs(steps);
  }

  /** Removes every place, the settings kept; resolves with the places it held just before, null when none. */
  deleteAllPrefs(): Promise<Map<string, string> | null> {
    return this.deleteAll.deleteAllPrefs();
  }

  /** "Delete" in the confirmation: the removal, the list again in the same step, then the offer to undo. */
  deleteAllAndReload(): Promise<void> {
    return this.deleteAll.deleteAllAndReload();
  }

  /** Writes back every entry of `entries` whose key is absent now, and lists them again. */
  restore(entries: ReadonlyMap<string, string>): Promise<void> {
    return this.deleteAll.restore(entries);
  }

  async copyPosition(record: FavoriteRecord): Promise<void> {
    const current = await this.currentRecord(record.name);
    if (current === undefined) return;
    if (current === null) return this.placeNotFound();
    // The row may show an older position: copy the stored one, and show it.
    if (current.latitudeText !== record.latitudeText || current.longitudeText !== record.longitudeText) void this.reload();
    try {
      await this.services.clipboard.write(`${current.latitudeText} ,${current.longitudeText}`);
      this.services.toast.show(this.services.i18n._('Copied!'));
    } catch {
      this.services.toast.show(this.services.i18n._(COPY_FAILED));
    }
  }

  /** Opens the place as its record stands now; the drawer stays open beneath. */
  async openPlace(record: FavoriteRecord): Promise<void> {
    const current = await this.currentRecord(record.name);
    if (current === undefined) return;
    if (current === null) return this.placeNotFound();
    this.services.debug.log(current.image);
    this.openFavorite({
      favoriteLat: parseRecordNumber(current.latitudeText),
      favoriteLong: parseRecordNumber(current.longitudeText),
      locationImage: current.image,
      favoritePlaceName: record.name,
    });
  }

  /**
   * "Export places", once the format is chosen: the file goes out, then a
   * message says how many. It changes no record: a chance to undo stays.
   */
  exportPlaces(format: ExportFormat): Promise<void> {
    return this.transfers.exportPlaces(format);
  }

  /**
   * "Import places", once a file is chosen: its new places are added and
   * listed, and then a message says how it went. New records end the chance
   * to undo a Delete All; a file that added none leaves it.
   */
  importFile(file: PickedFile): Promise<void> {
    return this.transfers.importFile(file);
  }

  /** The record under `name` now: null when it is gone (or no longer a record), undefined when the store failed. */
  private async currentRecord(name: string): Promise<FavoriteRecord | null | undefined> {
    try {
      const value = await (await this.services.store.obtain()).get(name);
      return value === null ? null : favoriteRecord(name, value);
    } catch {
      this.say(LIST_FAILED);
      return undefined;
    }
  }

  private placeNotFound(): void {
    this.say(PLACE_NOT_FOUND);
    void this.reload();
  }

  /**
   * The snack bar's queue holds finished texts: a message is written in the
   * language spoken as it is asked for.
   */
  private say(message: MessageDescriptor): void {
    this.snacks.show(this.services.i18n._(message));
  }
}
