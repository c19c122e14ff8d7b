import type { Services } from '@/platform/ports';
import type { FoundPlace } from '@/models/FoundPlace';
import { searchPlaces } from '@/weather/placeSearch';
import { RequestCancelled } from '@/weather/serviceRequest';
import { TextController } from '../saveSheet/textController';

export const ENTER_PLACE_NAME = /*i18n*/ 'Enter a place name';
export const NO_PLACE_FOUND = /*i18n*/ 'No place found';
export const COULDNT_SEARCH = /*i18n*/ "Couldn't search";

/** What the search by name has to show under its field. */
export type PlaceResults =
  | { kind: 'none' }
  | { kind: 'searching' }
  | { kind: 'found'; places: readonly FoundPlace[] }
  | { kind: 'failed'; reason: string };

/** The search under way: the text it asked for, how to give it up, and when it has ended. */
interface RunningSearch {
  query: string;
  cancel: AbortController;
  done: Promise<void>;
}

/**
 * Finds places by name, one request at a time: a search for another text
 * gives up the one running; the same text again while it runs asks nothing
 * more (a second press of Find is no new question).
 */
export class PlaceFinder {
  readonly field = new TextController();
  results: PlaceResults = { kind: 'none' };
  /** Said under the field for a search that was not sent: a message (its English text). */
  fieldError: string | null = null;
  private running: RunningSearch | null = null;

  constructor(
    private readonly services: Pick<Services, 'http' | 'clock'>,
    /** Applies a change and shows it (the owning screen's setState). */
    private readonly changed: (change: () => void) => void,
  ) {}

  /** Settles when the search it started (or the same one already running) has ended. */
  find(): Promise<void> {
    const query = this.field.text.trim();
    if (this.running !== null && this.running.query === query) return this.running.done;
    this.running?.cancel.abort();
    this.running = null;
    if (query === '') {
      this.changed(() => {
        this.fieldError = ENTER_PLACE_NAME;
        this.results = { kind: 'none' };
      });
      return Promise.resolve();
    }
    const cancel = new AbortController();
    const running: RunningSearch = { query, cancel, done: this._search(query, cancel) };
    this.running = running;
    return running.done;
  }

  private async _search(query: string, cancel: AbortController): Promise<void> {
    this.changed(() => {
      this.fieldError = null;
      this.results = { kind: 'searching' };
    });
    let results: PlaceResults;
    try {
      const answer = await searchPlaces(this.services, query, cancel.signal);
      results = answer.ok ? { kind: 'found', places: answer.record } : { kind: 'failed', reason: answer.reason };
    } catch (error) {
      if (error instanceof RequestCancelled) return;
      // A search that broke is over: the same text may be asked again.
      if (this.running?.cancel === cancel) this.running = null;
      throw error;
    }
    if (this.running?.cancel !== cancel) return;
    this.running = null;
    this.changed(() => (this.results = results));
  }

  /** The screen has gone: a running search is given up, and a screen shown again may search anew. */
  stop(): void {
    if (this.running === null) return;
    this.running.cancel.abort();
    this.running = null;
    this.results = { kind: 'none' };
  }
}
