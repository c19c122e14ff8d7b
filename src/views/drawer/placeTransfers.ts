import type { MessageDescriptor } from '@lingui/core';
import type { Clock, FileSharing, KeyValueStore } from '@/platform/ports';
import { parseXml } from '@/platform/xmlParser';
import { readAllEntries } from '@/places/storeSnapshot';
import type { ExportFormat } from '@/places/exportPlaces';
import type { ImportOutcome, PickedFile } from '@/places/importPlaces';
import { EXPORT_FAILED, IMPORT_UNREADABLE, transferProgress } from '@/places/placesMessages';
import { clockPace, type Pacing } from '@/places/pace';

export type TransferKind = 'export' | 'import';

export interface PlaceTransfersOptions {
  store: KeyValueStore;
  files: FileSharing;
  clock: Clock;
  /** Applies a change of `busy` or `progress` and renders the drawer again (the State's setState). */
  change: (change: () => void) => void;
  /** Lists the store again; resolves once the list shows it. */
  listAgain: () => Promise<void>;
  /** Shows the outcome in the drawer's snack bar. */
  say: (message: MessageDescriptor) => void;
  /** A new record has been written: what the snack bars offer (an Undo) is stale. */
  recordsChanged: () => void;
}

/**
 * "Export places" and "Import places", and the queue of store-wide work:
 * one export or import at a time, and each of them (an Undo as well) starts
 * once the one before has ended, so none writes beside another. The running
 * one's count shows under its row between its slices.
 */
export class PlaceTransfers {
  /** The export or import running; its row shows progress. */
  busy: TransferKind | null = null;
  /**
   * How far the running export or import is ("Imported 4,000 of 10,000
   * places"), once it takes more than a slice: a message with its counts,
   * so that a switch of language while it shows keeps them.
   */
  progress: MessageDescriptor | null = null;
  /** The work running: the next waits for it. */
  private turn: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: PlaceTransfersOptions) {}

  /** Runs once the export, import or Undo before it has ended. */
  inTurn(run: () => Promise<void>): Promise<void> {
    const turn = this.turn.then(run);
    this.turn = turn.catch(() => {});
    return turn;
  }

  /** Slices that give the page a frame; an export's or import's count shows under its label between them. */
  pacing(kind?: TransferKind): Pacing {
    return {
      pace: clockPace(this.options.clock),
      progress: (done, total) => {
        if (kind) this.options.change(() => (this.progress = transferProgress(kind, done, total)));
      },
    };
  }

  /** The file goes out, then a message says how many. It changes no record. */
  async exportPlaces(format: ExportFormat): Promise<void> {
    const { files, store, change, say } = this.options;
    await this.transfer('export', async () => {
      files.prepare();
      try {
        const [{ exportOf }, prefs] = await Promise.all([import('@/places/exportPlaces'), store.obtain()]);
        const pacing = this.pacing('export');
        const { file, message } = await exportOf(await readAllEntries(prefs, pacing.pace), format, pacing);
        change(() => (this.progress = null));
        if (file === null || (await files.send(file))) say(message);
      } catch {
        say(EXPORT_FAILED);
      }
    });
  }

  /** The file's new places are added and listed, and then a message says how it went. */
  async importFile(file: PickedFile): Promise<void> {
    const { store, change, say, listAgain, recordsChanged } = this.options;
    await this.transfer('import', async () => {
      let outcome: ImportOutcome;
      try {
        const { importPlacesFile } = await import('@/places/importPlaces');
        outcome = await importPlacesFile(file, () => store.obtain(), parseXml, this.pacing('import'));
      } catch {
        outcome = { message: IMPORT_UNREADABLE, changed: false };
      }
      change(() => (this.progress = null));
      if (outcome.changed) recordsChanged();
      // Listing thousands of places takes a while: the message's time starts once the list shows what it tells of.
      await listAgain();
      say(outcome.message);
    });
  }

  /** One export or import at a time, after an Undo that runs. */
  private async transfer(kind: TransferKind, run: () => Promise<void>): Promise<void> {
    const { change } = this.options;
    if (this.busy !== null) return;
    change(() => (this.busy = kind));
    try {
      await this.inTurn(run);
    } finally {
      change(() => {
        this.busy = null;
        this.progress = null;
      });
    }
  }
}
