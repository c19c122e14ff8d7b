import type { Clock, HttpResponse } from '../platform/ports';
import { numberText } from '../libraries/numberText';
import { isFresh } from './freshness';
import { answerDate } from './answerAge';
import { coarseDegrees } from './coarsePosition';
import type { AnswerCache, AnswerKind, KeptAnswers } from './WeatherRetrieval';
import type { MemoryPart } from '../libraries/runMemory';

/** One answer as kept, with when it was made (its arrival less its age, the clock's milliseconds). */
export interface KeptAnswer {
  response: HttpResponse;
  receivedAt: number;
}

/** The answers last received for one place's position, each with its own time. */
export interface PlaceAnswers {
  weather: KeptAnswer | null;
  forecast: KeptAnswer | null;
  /** Null when its answer failed: the rest shows without it. */
  airQuality: KeptAnswer | null;
}

/** How many places' forecasts (and air quality) are kept; the least recently shown go first. */
export const PLACES_KEPT = 20;
/** How many places' current weather is kept: the drawer shows it for every row on screen. */
export const CURRENT_WEATHER_KEPT = 200;

/** A place is known by the two number texts of its position, as the requests write them (two decimals). */
export const placeKey = (latitude: number, longitude: number) => `${numberText(coarseDegrees(latitude))},${numberText(coarseDegrees(longitude))}`;

const NOTHING: PlaceAnswers = { weather: null, forecast: null, airQuality: null };

/**
 * The answers of the places' weather pages and of the drawer's rows, in
 * memory for the run, apart from the Weather tab's: a place's retrieval
 * never replaces or dates those. A row and the place's page share one
 * current weather.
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

  keep(key: string, kind: AnswerKind, answer: KeptAnswer): void {
    const answers = { ...(this.entries.get(key) ?? NOTHING), [kind]: answer };
    this.entries.delete(key);
    this.entries.set(key, answers);
    this.trim();
  }

  /** The least recently shown give up their forecasts beyond PLACES_KEPT, and go beyond CURRENT_WEATHER_KEPT. */
  private trim(): void {
    let full = 0;
    for (const entry of this.entries.values()) if (entry.forecast !== null || entry.airQuality !== null) full++;
    for (const [key, entry] of this.entries) {
      if (full <= PLACES_KEPT && this.entries.size <= CURRENT_WEATHER_KEPT) break;
      const hasFull = entry.forecast !== null || entry.airQuality !== null;
      if (this.entries.size > CURRENT_WEATHER_KEPT) this.entries.delete(key);
      else if (hasFull && full > PLACES_KEPT) this.entries.set(key, { ...entry, forecast: null, airQuality: null });
      else continue;
      if (hasFull) full--;
    }
  }

  get size(): number {
    return this.entries.size;
  }

  /** Every place's answers go, their positions with them. */
  clear(): void {
    this.entries.clear();
  }
}

/** The places' answers of the run, kept in the run's memory: the drawer's rows and the places' pages share them. */
export const PLACE_ANSWERS: MemoryPart<PlaceWeatherCache> = { create: () => new PlaceWeatherCache(), forget: (cache) => cache.clear() };

/** One place's answers in the cache, as its weather page keeps them; each fresh for 15 minutes from its own time. */
export class PlaceAnswerCache implements AnswerCache {
  constructor(
    private readonly cache: PlaceWeatherCache,
    private readonly key: string,
    private readonly clock: Clock,
  ) {}

  kept(): KeptAnswers {
    const { weather, forecast, airQuality } = this.cache.get(this.key) ?? NOTHING;
    const times = [weather, forecast, airQuality].flatMap((answer) => (answer === null ? [] : [answer.receivedAt]));
    return {
      weather: weather?.response ?? null,
      forecast: forecast?.response ?? null,
      airQuality: airQuality?.response ?? null,
      // The age line says how old the oldest of what the page shows is.
      receivedAt: times.length === 0 ? null : Math.min(...times),
    };
  }

  fresh(): Record<AnswerKind, boolean> {
    const answers = this.cache.get(this.key) ?? NOTHING;
    const now = this.clock.now();
    const freshOne = (answer: KeptAnswer | null) => answer !== null && isFresh(answer.receivedAt, now);
    return { weather: freshOne(answers.weather), forecast: freshOne(answers.forecast), airQuality: freshOne(answers.airQuality) };
  }

  keep(kind: AnswerKind, response: HttpResponse): void {
    this.cache.keep(this.key, kind, { response, receivedAt: answerDate(response, this.clock.now()) });
  }

  renewed(): void {}

  shown(): void {
    this.cache.shown(this.key);
  }
}
