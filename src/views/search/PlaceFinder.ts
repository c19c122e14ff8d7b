import type { Services } from '@/platform/ports';
import type { FoundPlace } from '@/models/FoundPlace';
import { searchPlaces } from '@/weather/placeSearch';
import { RequestCancelled } from '@/weather/serviceRequest';
import { TextController } from '../saveSheet/textController';

export const ENTER_PLACE_NAME = 'Enter a place name';
export const NO_PLACE_FOUND = 'No place found';
export const COULDNT_SEARCH = "Couldn't search";

/** What the search by name has to show under its field. */
export type PlaceResults =
  | { kind: 'none' }
  | { kind: 'searching' }
  | { kind: 'found'; places: readonly FoundPlace[] }
  | { kind: 'failed'; reason: string };

/** Finds places by name, one request at a time: a new search gives up the one running. */
export class PlaceFinder {
  readonly field = new TextController();
  results: PlaceResults = { kind: 'none' };
  /** Said under the field for a search that was not sent. */
  fieldError: string | null = null;
  private running: AbortController | null = null;

  constructor(
    private readonly services: Pick<Services, 'http' | 'clock'>,
    /** Applies a change and shows it (the owning screen's setState). */
    private readonly changed: (change: () => void) => void,
  ) {}

  async find(): Promise<void> {
    this.running?.abort();
    this.running = null;
    const query = this.field.text.trim();
    if (query === '') {
      this.changed(() => {
        this.fieldError = ENTER_PLACE_NAME;
        this.results = { kind: 'none' };
      });
      return;
    }
    const cancel = new AbortController();
    this.running = cancel;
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
      throw error;
    }
    if (this.running !== cancel) return;
    this.running = null;
    this.changed(() => (this.results = results));
  }

  /** The screen has gone: a running search is given up, and a screen shown again may search anew. */
  stop(): void {
    if (this.running === null) return;
    this.running.abort();
    this.running = null;
    this.results = { kind: 'none' };
  }
}
