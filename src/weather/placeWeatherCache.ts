import type { Clock, HttpResponse } from '../platform/ports';
import { numberText } from '../libraries/numberText';
import { isFresh } from './freshness';
import { answerDate } from './answerAge';
import type { AnswerHome, AnswerKind, KeptAnswers } from './WeatherRetrieval';

/** The answers last received for one place's position. */
export interface PlaceAnswers extends KeptAnswers {
  weather: HttpResponse | null;
  forecast: HttpResponse | null;
  /** Null when its answer failed: the rest shows without it. */
  airQuality: HttpResponse | null;
  /** When the current weather was made: its arrival less its age (the clock's milliseconds). */
  receivedAt: number;
}

/** How many places' answers are kept; the least recently shown go first. */
export const PLACES_KEPT = 20;

/** A place is known by the two number texts of its position, as the requests write them. */
export const placeKey = (latitude: number, longitude: number) => `${numberText(latitude)},${numberText(longitude)}`;

/**
 * The answers of the places' weather pages, in memory for the run, apart
 * from the Weather tab's: a place's retrieval never replaces or dates those.
 */
export class PlaceWeatherCache {
  // A Map keeps its keys in insertion order: the first is the least recently shown.
  private readonly entries = new Map<string, PlaceAnswers>();

  get(key: string): PlaceAnswers | null {
    return this.entries.get(key) ?? null;
  }

  /** The place's answers are on screen: it is the last to be dropped. */
  shown(key: string): void {
    const answers = this.entries.get(key);
    if (answers === undefined) return;
    this.entries.delete(key);
    this.entries.set(key, answers);
  }

  put(key: string, answers: PlaceAnswers): void {
    this.entries.delete(key);
    this.entries.set(key, answers);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= PLACES_KEPT) break;
      this.entries.delete(oldest);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}

export const placeWeatherCache = new PlaceWeatherCache();

const NOTHING_KEPT: KeptAnswers = { weather: null, forecast: null, airQuality: null, receivedAt: null };

/** One place's answers in the cache, as its weather page keeps them; fresh for 15 minutes. */
export class PlaceAnswersHome implements AnswerHome {
  constructor(
    private readonly cache: PlaceWeatherCache,
    private readonly key: string,
    private readonly clock: Clock,
  ) {}

  kept(): KeptAnswers {
    return this.cache.get(this.key) ?? NOTHING_KEPT;
  }

  isFresh(): boolean {
    const kept = this.cache.get(this.key);
    return kept !== null && isFresh(kept.receivedAt, this.clock.now());
  }

  keep(kind: AnswerKind, response: HttpResponse): void {
    const made = answerDate(response, this.clock.now());
    const kept = this.cache.get(this.key) ?? { ...NOTHING_KEPT, receivedAt: made };
    this.cache.put(this.key, { ...kept, [kind]: response, receivedAt: kind === 'weather' ? made : kept.receivedAt });
  }

  renewed(): void {}

  shown(): void {
    this.cache.shown(this.key);
  }
}
