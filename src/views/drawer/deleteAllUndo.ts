import type { I18n, MessageDescriptor } from '@lingui/core';
import type { KeyValueStore } from '@/platform/ports';
import { isReservedKey } from '@/libraries/storeLayout';
import { readAllEntries, writeEntries } from '@/places/storeSnapshot';
import { restoredMessage } from '@/places/placesMessages';
import type { Pacing } from '@/places/pace';
import type { SnackQueue } from '../snack/snackQueue';

const DELETE_FAILED: MessageDescriptor = /*i18n*/ { id: "Couldn't delete the places" };
const UNDO_FAILED: MessageDescriptor = /*i18n*/ { id: "Couldn't restore the places" };

/** How long "Undo" is offered after Delete All. */
export const UNDO_MS = 8000;

export interface DeleteAllOptions {
  store: KeyValueStore;
  /** The drawer's snack bars: the Undo is offered in one. */
  snacks: SnackQueue;
  /** The next listings wait for this clear. */
  clearing: (clearing: Promise<unknown>) => void;
  /** Lists the store again; resolves once the list shows it. */
  listAgain: () => Promise<void>;
  /** Runs the restore once the store-wide work before it has ended. */
  inTurn: (run: () => Promise<void>) => Promise<void>;
  /** The slices a long restore is written in. */
  pacing: () => Pacing;
  /** Shows a message in the drawer's snack bar. */
  say: (message: MessageDescriptor) => void;
  /** The run's texts: the offer to undo is written in the language spoken as it is made. */
  i18n: I18n;
}

/**
 * "Delete All" and its Undo: the clear keeps a copy of every entry it
 * removes, and for a while a snack bar offers to write them back.
 */
export class DeleteAllUndo {
  constructor(private readonly options: DeleteAllOptions) {}

  /**
   * Removes every place, and only the places: the units, the weather layer
   * and every other reserved key stay, since the dialog speaks of places.
   * Resolves with every place it held just before; with null, having
   * removed nothing, when it held no place.
   */
  deleteAllPrefs(): Promise<Map<string, string> | null> {
    const clearing = this.options.store.obtain().then(async (prefs) => {
      // Read in one go: no other tab writes in between, so whatever is removed, Undo knows.
      const before = new Map([...(await readAllEntries(prefs))].filter(([key]) => !isReservedKey(key)));
      if (before.size === 0) return null;
      await Promise.all([...before.keys()].map((key) => prefs.remove(key)));
      return before;
    });
    this.options.clearing(clearing);
    return clearing;
  }

  /**
   * "Delete" in the confirmation: start the clear and list again in the same
   * step; then offer to undo it. Deleting a list without places changes
   * nothing, and leaves the chance to undo the Delete All before it.
   * Resolves once the list shows the store and the offer is made.
   */
  deleteAllAndReload(): Promise<void> {
    const { snacks, say, listAgain, i18n } = this.options;
    const offered = this.deleteAllPrefs().then(
      (before) => {
        if (before === null) return;
        // What is shown and waiting, an earlier Undo included, tells of a store that is gone.
        snacks.cutShort();
        snacks.show(i18n._('All places deleted'), { ms: UNDO_MS, action: { label: i18n._('Undo'), run: () => void this.restore(before) } });
      },
      // The listing, which waited for the clear, shows what is left.
      () => say(DELETE_FAILED),
    );
    return Promise.all([offered, listAgain()]).then(() => {});
  }

  /**
   * Writes back, value for value, every place whose key is absent now: a
   * place saved since (in another tab, or by an import that ran meanwhile)
   * is kept as it is, and the message says how many were. Lists them again.
   */
  restore(entries: ReadonlyMap<string, string>): Promise<void> {
    const { store, inTurn, pacing, listAgain, say } = this.options;
    return inTurn(async () => {
      let message: MessageDescriptor | null = null;
      try {
        const prefs = await store.obtain();
        const present = new Set(await prefs.keys());
        const absent = [...entries].filter(([key]) => !present.has(key));
        // A key another tab writes while this runs is left as it is too.
        const { failed } = await writeEntries(prefs, absent, pacing(), (key) => {
          present.add(key);
          return null;
        });
        const kept = [...entries.keys()].filter((key) => present.has(key)).length;
        const restored = absent.filter(([key]) => !present.has(key)).length;
        if (failed) message = UNDO_FAILED;
        else if (kept > 0) message = restoredMessage(restored, kept);
      } catch {
        message = UNDO_FAILED;
      }
      await listAgain();
      if (message !== null) say(message);
    });
  }
}
