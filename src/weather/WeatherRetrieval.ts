import type { HttpResponse, Services } from '../platform/ports';
import { WeatherData, type JsonObject } from '../models/WeatherData';
import { ForecastData } from '../models/ForecastData';
import type { Units } from '../libraries/units';
import type { AirQuality } from '../models/AirQuality';
import { readWeatherDetails, type WeatherDetails } from '../models/WeatherDetails';
import { RequestCancelled } from './serviceRequest';
import { coarseDegrees } from './coarsePosition';
import {
  Stop,
  airQualityUrl,
  forecastUrl,
  readAirQuality,
  readRecord,
  readRecordOrNull,
  requestRecord,
  weatherUrl,
  type Query,
  type WeatherProblem,
} from './weatherRequests';

/** The three answers a weather page shows. */
export type AnswerKind = 'weather' | 'forecast' | 'airQuality';

/** What a page's cache holds now. */
export interface KeptAnswers {
  weather: HttpResponse | null;
  forecast: HttpResponse | null;
  airQuality: HttpResponse | null;
  /** When the oldest of the kept answers was made (the clock's milliseconds), for the age line; null with none kept. */
  receivedAt: number | null;
}

/**
 * Where a weather page's answers are kept between its visits: the Weather
 * tab's shared state (and the device), or the answers of one place.
 */
export interface AnswerCache {
  /** Get the answers kept now. */
  kept(): KeptAnswers;
  /** Tell which kept answers are shown again without asking; decided once per retrieval. */
  fresh(): Record<AnswerKind, boolean>;
  /** Keep an answer that made its record; a failed answer is never kept. */
  keep(kind: AnswerKind, response: HttpResponse, position: Query): void;
  /** Note that the weather or the forecast was renewed: what is kept is now worth keeping for good. */
  renewed(): void;
  /** Note that the kept answers are on screen. */
  shown(): void;
}

/** What a weather page shows: records in the units chosen now, and why something is missing. */
export interface WeatherShown {
  isLoading: boolean;
  weatherData: WeatherData | null;
  /** The current weather's further readings, read from the same answer as `weatherData`. */
  weatherDetails: WeatherDetails | null;
  forecastData: ForecastData | null;
  /** None when its answer failed, which changes nothing else. */
  airQuality: AirQuality | null;
  problem: WeatherProblem | null;
  /** When the current weather on screen arrived, for its age; null with none on screen. */
  updatedAt: number | null;
}

export interface RetrievalPlace {
  /** Get the position the answers are for, when it is known without asking anyone. */
  known(): Query | null;
  /** Ask for the position (the device's); fails with a Stop when there is none. */
  ask(): Promise<Query>;
}

type Needs = Record<AnswerKind, boolean>;

/** The records this retrieval has read so far. */
interface Got {
  current?: Current;
  forecast?: ForecastData;
}

/** How one request ended: its record, or why there is none. */
type Outcome<T> = { ok: true; record: T } | { ok: false; problem: WeatherProblem };

/** The current weather and its further readings, read from one parse of the answer's body. */
interface Current {
  weather: WeatherData;
  details: WeatherDetails | null;
}

function readCurrent(json: JsonObject, units: Units): Current {
  const weather = WeatherData.fromJson(json, units);
  let details: WeatherDetails | null = null;
  try {
    details = readWeatherDetails(json, units);
  } catch {
    // Further readings are extras: a body without them still shows its weather.
  }
  return { weather, details };
}

/**
 * One weather page's retrieval, the same for the Weather tab and a place's
 * page: it decides once whether the kept answers are fresh, asks for what
 * is stale or missing (current weather, forecast and air quality at once),
 * keeps each good answer in the page's cache as it comes, reads each body
 * once and hands the page what to show, with a failure's reason over whatever is still
 * kept. A page going away gives up its running request (`cancel`); shown
 * again, it goes on with what was left (`resume`).
 */
export class WeatherRetrieval {
  /** What is still to be asked; null once the retrieval has ended either way. */
  private outstanding: Needs | null = null;
  private running: { cancel: AbortController; done: Promise<void> } | null = null;
  /** When this retrieval last began to ask (the clock's milliseconds); null before it ever asked. */
  askedAt: number | null = null;

  constructor(
    private readonly services: Pick<Services, 'http' | 'clock' | 'units'>,
    private readonly answers: AnswerCache,
    private readonly place: RetrievalPlace,
    private readonly show: (shown: WeatherShown) => void,
  ) {}

  // Each body is read in the units chosen at the moment it is read.
  private readonly readCurrent = (json: JsonObject): Current => readCurrent(json, this.services.units.current());
  private readonly readForecast = (json: JsonObject): ForecastData => ForecastData.fromJson(json, this.services.units.current());

  /**
   * Decide what to ask. Fresh kept answers are shown before this returns,
   * so they are in the page's first frame. Returns whether anything is to
   * be asked.
   */
  begin(): boolean {
    const kept = this.answers.kept();
    const fresh = this.answers.fresh();
    const needs: Needs = {
      weather: kept.weather === null || !fresh.weather,
      forecast: kept.forecast === null || !fresh.forecast,
      airQuality: kept.airQuality === null || !fresh.airQuality,
    };
    if (!needs.weather && !needs.forecast) {
      try {
        this.show(this._shownOf(kept, {}));
        this.answers.shown();
        // Only the air quality is missing (its last answer failed): asked again for a position
        // already known, never worth asking the device for; the weather is on screen meanwhile.
        if (!needs.airQuality || this.place.known() === null) return false;
        this.outstanding = { weather: false, forecast: false, airQuality: true };
        return true;
      } catch (error) {
        if (!(error instanceof Stop)) throw error;
        // Kept answers that make no records are asked again.
        needs.weather = needs.forecast = needs.airQuality = true;
      }
    } else {
      this._showKeptMeanwhile();
    }
    this.outstanding = needs;
    return true;
  }

  /** Stale kept answers stay on screen, with their age, while their renewal is asked; the page goes on loading. */
  private _showKeptMeanwhile(): void {
    const kept = this._keptShown(null, {});
    if (kept.weatherData === null && kept.forecastData === null) return;
    this.show({ ...kept, isLoading: true });
  }

  /** Ask what is outstanding; the promise settles when the retrieval has ended or was given up. */
  resume(): Promise<void> {
    if (this.running) return this.running.done;
    if (this.outstanding === null) return Promise.resolve();
    const cancel = new AbortController();
    this.askedAt = this.services.clock.now();
    const done = this._fetch(this.outstanding, cancel.signal).finally(() => {
      if (this.running?.cancel === cancel) this.running = null;
    });
    this.running = { cancel, done };
    return done;
  }

  /** Check whether a request is on its way. */
  get busy(): boolean {
    return this.running !== null;
  }

  /** Give up the running request as the page goes; its late answer is neither kept nor shown. */
  cancel(): void {
    this.running?.cancel.abort();
    this.running = null;
  }

  private async _fetch(needs: Needs, cancel: AbortSignal): Promise<void> {
    const got: Got = {};
    try {
      const asked = this.place.known() ?? (await this.place.ask());
      // Kept with the answers as it was sent.
      const query = { lat: coarseDegrees(asked.lat), long: coarseDegrees(asked.long) };
      if (cancel.aborted) return;
      // All three are asked at once; each good answer is kept as it comes, and they are shown in order.
      const weather = needs.weather ? this._ask('weather', weatherUrl(query), this.readCurrent, query, cancel) : null;
      const forecast = needs.forecast ? this._ask('forecast', forecastUrl(query), this.readForecast, query, cancel) : null;
      const airQuality = needs.airQuality ? this._ask('airQuality', airQualityUrl(query), readAirQuality, query, cancel) : null;
      let problem: WeatherProblem | null = null;
      if (weather !== null) {
        const outcome = await weather;
        if (outcome.ok) {
          got.current = outcome.record;
          // The panel is on screen as soon as the current weather is in; the forecast is still coming.
          if (forecast !== null) this.show({ ...this._keptShown(null, got), isLoading: true });
        } else problem = outcome.problem;
      }
      if (forecast !== null) {
        const outcome = await forecast;
        if (outcome.ok) got.forecast = outcome.record;
        else problem ??= outcome.problem;
      }
      this.outstanding = null;
      if (problem !== null) {
        this.show(this._keptShown(problem, got));
        return;
      }
      let shown: WeatherShown | null = null;
      if (needs.weather || needs.forecast) {
        shown = this._shownOf(this.answers.kept(), got);
        this.show(shown);
        this.answers.shown();
        this.answers.renewed();
      }
      // The air quality goes its own way: a failed answer shows none, and nothing else changes.
      const air = airQuality === null ? null : await airQuality;
      if (air?.ok) this.show({ ...(shown ?? this._shownOf(this.answers.kept(), {})), airQuality: air.record });
    } catch (error) {
      if (error instanceof RequestCancelled) return;
      if (!(error instanceof Stop)) throw error;
      this.outstanding = null;
      this.show(this._keptShown(error.problem, got));
    }
  }

  /**
   * One request of the retrieval. Its good answer is kept as soon as it
   * comes (a page shown again asks only for the others); a failure is its
   * reason; a cancellation is thrown where the outcome is awaited.
   */
  private _ask<T>(kind: AnswerKind, url: string, build: (json: JsonObject) => T, query: Query, cancel: AbortSignal): Promise<Outcome<T>> {
    const outcome = requestRecord(this.services, url, build, cancel).then(
      ({ response, record }): Outcome<T> => {
        if (cancel.aborted) throw new RequestCancelled();
        this.answers.keep(kind, response, query);
        if (this.outstanding !== null) this.outstanding = { ...this.outstanding, [kind]: false };
        return { ok: true, record };
      },
      (error: unknown): Outcome<T> => {
        if (error instanceof Stop) return { ok: false, problem: error.problem };
        throw error;
      },
    );
    // Awaited in order: one given up while an earlier one is awaited is not a stray rejection.
    outcome.catch(() => {});
    return outcome;
  }

  /** The records to show: those this retrieval read, the others read from the kept answers. */
  private _shownOf(kept: KeptAnswers, got: Got): WeatherShown {
    const current = got.current ?? readRecord(kept.weather, this.readCurrent);
    const forecastData = got.forecast ?? readRecord(kept.forecast, this.readForecast);
    return {
      isLoading: false,
      weatherData: current.weather,
      weatherDetails: current.details,
      forecastData,
      airQuality: readRecordOrNull(kept.airQuality, readAirQuality),
      problem: null,
      updatedAt: kept.receivedAt,
    };
  }

  /**
   * Whatever can still be shown: a record this retrieval got, or the last
   * good answer kept, however old (its age says so); under a failure's
   * reason, or while its renewal is still asked (no reason).
   */
  private _keptShown(problem: WeatherProblem | null, got: Got): WeatherShown {
    const kept = this.answers.kept();
    const current = got.current ?? readRecordOrNull(kept.weather, this.readCurrent);
    return {
      isLoading: false,
      weatherData: current?.weather ?? null,
      weatherDetails: current?.details ?? null,
      forecastData: got.forecast ?? readRecordOrNull(kept.forecast, this.readForecast),
      airQuality: null,
      problem,
      updatedAt: current === null ? null : kept.receivedAt,
    };
  }
}
