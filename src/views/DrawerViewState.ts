import type { Services } from '../platform/ports';
import { ViewState } from '../platform/viewState';
import { parseXml } from '../platform/xmlParser';
import { favoriteRecord, isReservedKey, parseRecordNumber, type FavoriteRecord } from '../libraries/storeLayout';
import { listFavorites, type ListingSteps } from '../places/placeList';
import { takeNamesAhead } from './drawer/namesAhead';
import { readAllEntries, writeEntries } from '../places/storeSnapshot';
import type { ExportFormat } from '../places/exportPlaces';
import type { ImportOutcome, PickedFile } from '../places/importPlaces';
import { EXPORT_FAILED, IMPORT_UNREADABLE, restoredMessage, transferProgress } from '../places/placesMessages';
import { clockPace, type Pacing } from '../places/pace';
import type { FavoriteHandOver } from './drawer/placeHandOver';
import { COPY_FAILED } from '../libraries/messages';
import { SnackQueue } from './snack/snackQueue';

/**
 * What the drawer lists. A long list shows as its first records are read:
 * `more` while the rest are (they come at its end, in order), and `reading`
 * names the reading they come from, the same while one list grows.
 */
export type Listing =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'loaded'; records: readonly FavoriteRecord[]; more: boolean; reading: number };

export const LIST_FAILED = "Couldn't get Favorite Positions";
export const LIST_EMPTY = 'No Favorite Positions Saved';
export const COPIED = 'Copied!';
const PLACE_NOT_FOUND = 'Place not found';
const DELETE_FAILED = "Couldn't delete the places";
const ALL_DELETED = 'All places deleted';
const UNDO = 'Undo';
const UNDO_FAILED = "Couldn't restore the places";

/** The drawer's messages stay long enough to read a count ("Imported 12 places, 3 skipped"). */
const DRAWER_SNACK_MS = 4000;
/** How long "Undo" is offered after Delete All. */
const UNDO_MS = 8000;

type DrawerServices = Pick<Services, 'store' | 'clipboard' | 'toast' | 'debug' | 'clock' | 'files'>;

export class DrawerViewState extends ViewState {
  listing: Listing = { kind: 'loading' };
  /** An export or an import running; its row shows progress. */
  busy: 'export' | 'import' | null = null;
  /** How far the running export or import is ("Imported 4,000 of 10,000 places"), once it takes more than a slice. */
  progress: string | null = null;
  readonly snacks: SnackQueue;
  /** The last clear, which a listing waits for so it never shows what was just deleted. */
  private clearing: Promise<unknown> = Promise.resolve();
  /** The export, import or Undo running: the next waits for it, so none writes beside another. */
  private turn: Promise<unknown> = Promise.resolve();
  private generation = 0;
  private covered = false;

  constructor(
    private readonly services: DrawerServices,
    /** Pushes the favourite place screen for `place` on the drawer's navigator. */
    private readonly openFavorite: (place: FavoriteHandOver) => void,
  ) {
    super();
    this.snacks = new SnackQueue(services.clock);
  }

  override initState(): void {
    // The names may have been read as the opening was asked for, while the drawer's code came.
    void this.listAgain(takeNamesAhead(this.services.clock.now()));
  }

  override didMount(): void {
    this.snacks.start();
  }

  /** Closing the drawer ends every message, and with them the chance to undo. */
  override dispose(): void {
    this.snacks.stop();
  }

  /** Lists the store afresh: the placeholder while it is awaited. */
  reload(): void {
    void this.listAgain();
  }

  /** reload(), resolving once the list shows the store; with the names when they are read already. */
  private listAgain(names?: Promise<string[]>): Promise<void> {
    const generation = ++this.generation;
    this.setState(() => (this.listing = { kind: 'loading' }));
    const show = (records: readonly FavoriteRecord[], more: boolean) => {
      if (generation === this.generation) this.setState(() => (this.listing = { kind: 'loaded', records, more, reading: generation }));
    };
    return this.getAllPrefs({ shown: (soFar) => show(soFar, true), drawn: () => this.twoFrames(), names }).then(
      (records) => show(records, false),
      () => {
        if (generation === this.generation) this.setState(() => (this.listing = { kind: 'failed' }));
      },
    );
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
      this.reload();
    }
  }

  /** Every sound record, once any clear has ended; a long list tells the first ones while the rest is read. */
  async getAllPrefs(steps?: ListingSteps): Promise<FavoriteRecord[]> {
    await this.clearing.catch(() => {});
    return listFavorites(await this.services.store.obtain(), steps);
  }

  /**
   * Resolves after the second frame from now: the render a change asked for
   * runs before it (React renders in a task of its own, which may come after
   * the first), so the change is on the screen.
   */
  private twoFrames(): Promise<void> {
    return new Promise((drawn) => this.services.clock.nextFrame(() => this.services.clock.nextFrame(drawn)));
  }

  /**
   * Clears the whole store, unit preferences included (the units in use stay
   * until the next start). Resolves with every entry it held just before;
   * with null, having cleared nothing, when it held no place.
   */
  deleteAllPrefs(): Promise<Map<string, string> | null> {
    const clearing = this.services.store.obtain().then(async (prefs) => {
      // Read in one go: no other tab writes in between, so whatever the clear removes, Undo knows.
      const before = await readAllEntries(prefs);
      if (![...before.keys()].some((key) => !isReservedKey(key))) return null;
      await prefs.clear();
      return before;
    });
    this.clearing = clearing;
    return clearing;
  }

  /**
   * "Delete" in the confirmation: start the clear and list again in the same
   * step; then offer to undo it. Deleting a list without places changes
   * nothing, and leaves the chance to undo the Delete All before it.
   */
  deleteAllAndReload(): void {
    this.deleteAllPrefs().then(
      (before) => {
        if (before === null) return;
        // What is shown and waiting, an earlier Undo included, tells of a store that is gone.
        this.snacks.cutShort();
        this.snacks.show(ALL_DELETED, { ms: UNDO_MS, action: { label: UNDO, run: () => void this.restore(before) } });
      },
      // The listing, which waited for the clear, shows what is left.
      () => this.say(DELETE_FAILED),
    );
    this.reload();
  }

  /**
   * Writes back, value for value, every entry whose key is absent now: a
   * place saved since (in another tab, or by an import that ran meanwhile)
   * is kept as it is, and the message says how many were. Lists them again.
   */
  restore(entries: ReadonlyMap<string, string>): Promise<void> {
    return this.inTurn(async () => {
      let message: string | null = null;
      try {
        const prefs = await this.services.store.obtain();
        const present = new Set(await prefs.keys());
        const absent = [...entries].filter(([key]) => !present.has(key));
        // A key another tab writes while this runs is left as it is too.
        const { failed } = await writeEntries(prefs, absent, this.pacing(), (key) => {
          present.add(key);
          return null;
        });
        const places = (keys: Iterable<string>) => [...keys].filter((key) => !isReservedKey(key)).length;
        const kept = places([...entries.keys()].filter((key) => present.has(key)));
        const restored = places(absent.map(([key]) => key).filter((key) => !present.has(key)));
        if (failed) message = UNDO_FAILED;
        else if (kept > 0) message = restoredMessage(restored, kept);
      } catch {
        message = UNDO_FAILED;
      }
      await this.listAgain();
      if (message !== null) this.say(message);
    });
  }

  async copyPosition(record: FavoriteRecord): Promise<void> {
    const current = await this.currentRecord(record.name);
    if (current === undefined) return;
    if (current === null) return this.placeNotFound();
    // The row may show an older position: copy the stored one, and show it.
    if (current.latitudeText !== record.latitudeText || current.longitudeText !== record.longitudeText) this.reload();
    try {
      await this.services.clipboard.write(`${current.latitudeText} ,${current.longitudeText}`);
      this.services.toast.show(COPIED);
    } catch {
      this.services.toast.show(COPY_FAILED);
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
  async exportPlaces(format: ExportFormat): Promise<void> {
    await this.transfer('export', async () => {
      this.services.files.prepare();
      try {
        const [{ exportOf }, prefs] = await Promise.all([import('../places/exportPlaces'), this.services.store.obtain()]);
        const pacing = this.pacing('Exported');
        const { file, message } = await exportOf(await readAllEntries(prefs, pacing.pace), format, pacing);
        this.setState(() => (this.progress = null));
        if (file === null || (await this.services.files.send(file))) this.say(message);
      } catch {
        this.say(EXPORT_FAILED);
      }
    });
  }

  /**
   * "Import places", once a file is chosen: its new places are added and
   * listed, and then a message says how it went. New records end the chance
   * to undo a Delete All; a file that added none leaves it.
   */
  async importFile(file: PickedFile): Promise<void> {
    await this.transfer('import', async () => {
      let outcome: ImportOutcome;
      try {
        const { importPlacesFile } = await import('../places/importPlaces');
        outcome = await importPlacesFile(file, () => this.services.store.obtain(), parseXml, this.pacing('Imported'));
      } catch {
        outcome = { message: IMPORT_UNREADABLE, changed: false };
      }
      this.setState(() => (this.progress = null));
      if (outcome.changed) this.snacks.cutShort();
      // Listing thousands of places takes a while: the message's time starts once the list shows what it tells of.
      await this.listAgain();
      this.say(outcome.message);
    });
  }

  /** One export or import at a time, after an Undo that runs. */
  private async transfer(kind: 'export' | 'import', run: () => Promise<void>): Promise<void> {
    if (this.busy !== null) return;
    this.setState(() => (this.busy = kind));
    try {
      await this.inTurn(run);
    } finally {
      this.setState(() => {
        this.busy = null;
        this.progress = null;
      });
    }
  }

  /** Runs once the export, import or Undo before it has ended. */
  private inTurn(run: () => Promise<void>): Promise<void> {
    const turn = this.turn.then(run);
    this.turn = turn.catch(() => {});
    return turn;
  }

  /** Slices that give the page a frame; an export's or import's count shows under its label between them. */
  private pacing(verb?: 'Exported' | 'Imported'): Pacing {
    return {
      pace: clockPace(this.services.clock),
      progress: (done, total) => {
        if (verb) this.setState(() => (this.progress = transferProgress(verb, done, total)));
      },
    };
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
    this.reload();
  }

  private say(message: string): void {
    this.snacks.show(message, { ms: DRAWER_SNACK_MS });
  }
}
