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

/** What a page's home holds now. */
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
export interface AnswerHome {
  kept(): KeptAnswers;
  /** Which kept answers are shown again without asking; decided once per retrieval. */
  fresh(): Record<AnswerKind, boolean>;
  /** Keeps an answer that made its record; a failed answer is never kept. */
  keep(kind: AnswerKind, response: HttpResponse, position: Query): void;
  /** The weather or the forecast was renewed: what is kept is now worth keeping for good. */
  renewed(): void;
  /** The kept answers are on screen. */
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
  /** The position the answers are for, when it is known without asking anyone. */
  known(): Query | null;
  /** Asks for the position (the device's); a Stop when there is none. */
  ask(): Promise<Query>;
}

type Needs = Record<AnswerKind, boolean>;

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
 * is stale or missing (current weather, then forecast, then air quality),
 * keeps each good answer in the page's home, reads each body once and hands
 * the page what to show, with a failure's reason over whatever is still
 * kept. A page going away gives up its running request (`cancel`); shown
 * again, it goes on with what was left (`resume`).
 */
export class WeatherRetrieval {
  /** What is still to be asked; null once the retrieval has ended either way. */
  private outstanding: Needs | null = null;
  private running: { cancel: AbortController; done: Promise<void> } | null = null;

  constructor(
    private readonly services: Pick<Services, 'http' | 'clock' | 'units'>,
    private readonly home: AnswerHome,
    private readonly place: RetrievalPlace,
    private readonly show: (shown: WeatherShown) => void,
  ) {}

  // Each body is read in the units chosen at the moment it is read.
  private readonly readCurrent = (json: JsonObject): Current => readCurrent(json, this.services.units.current());
  private readonly readForecast = (json: JsonObject): ForecastData => ForecastData.fromJson(json, this.services.units.current());

  /**
   * Decides what to ask. Fresh kept answers are shown before this returns,
   * so they are in the page's first frame. Returns whether anything is to
   * be asked.
   */
  begin(): boolean {
    const kept = this.home.kept();
    const fresh = this.home.fresh();
    const needs: Needs = {
      weather: kept.weather === null || !fresh.weather,
      forecast: kept.forecast === null || !fresh.forecast,
      airQuality: kept.airQuality === null || !fresh.airQuality,
    };
    if (!needs.weather && !needs.forecast) {
      try {
        this.show(this._shownOf(kept, {}));
        this.home.shown();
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
    }
    this.outstanding = needs;
    return true;
  }

  /** Asks what is outstanding; the promise settles when the retrieval has ended or was given up. */
  resume(): Promise<void> {
    if (this.running) return this.running.done;
    if (this.outstanding === null) return Promise.resolve();
    const cancel = new AbortController();
    const done = this._fetch(this.outstanding, cancel.signal).finally(() => {
      if (this.running?.cancel === cancel) this.running = null;
    });
    this.running = { cancel, done };
    return done;
  }

  /** The page has gone: a running request is given up; its late answer is neither kept nor shown. */
  cancel(): void {
    this.running?.cancel.abort();
    this.running = null;
  }

  private async _fetch(needs: Needs, cancel: AbortSignal): Promise<void> {
    const got: { current?: Current; forecast?: ForecastData } = {};
    try {
      const asked = this.place.known() ?? (await this.place.ask());
      // Kept with the answers as it was sent.
      const query = { lat: coarseDegrees(asked.lat), long: coarseDegrees(asked.long) };
      if (cancel.aborted) return;
      if (needs.weather) {
        const { response, record } = await requestRecord(this.services, weatherUrl(query), this.readCurrent, cancel);
        this.home.keep('weather', response, query);
        got.current = record;
        this.outstanding = { ...needs, weather: false };
      }
      if (needs.forecast) {
        const { response, record } = await requestRecord(this.services, forecastUrl(query), this.readForecast, cancel);
        this.home.keep('forecast', response, query);
        got.forecast = record;
      }
      this.outstanding = null;
      let shown: WeatherShown | null = null;
      if (needs.weather || needs.forecast) {
        shown = this._shownOf(this.home.kept(), got);
        this.show(shown);
        this.home.shown();
        this.home.renewed();
      }
      if (needs.airQuality) await this._fetchAirQuality(query, cancel, shown);
    } catch (error) {
      if (error instanceof RequestCancelled) return;
      if (!(error instanceof Stop)) throw error;
      this.outstanding = null;
      this.show(this._failedWith(error.problem, got));
    }
  }

  /** The air quality goes its own way: a failed answer shows none and is not kept, and nothing else changes. */
  private async _fetchAirQuality(query: Query, cancel: AbortSignal, shown: WeatherShown | null): Promise<void> {
    let airQuality: AirQuality;
    try {
      const { response, record } = await requestRecord(this.services, airQualityUrl(query), readAirQuality, cancel);
      this.home.keep('airQuality', response, query);
      airQuality = record;
    } catch (error) {
      if (!(error instanceof Stop)) throw error;
      return;
    }
    this.show({ ...(shown ?? this._shownOf(this.home.kept(), {})), airQuality });
  }

  /** The records to show: those this retrieval read, the others read from the kept answers. */
  private _shownOf(kept: KeptAnswers, got: { current?: Current; forecast?: ForecastData }): WeatherShown {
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
   * A failed retrieval says why, over whatever can still be shown: a record
   * this retrieval got, or the last good answer kept, however old (its age
   * says so).
   */
  private _failedWith(problem: WeatherProblem, got: { current?: Current; forecast?: ForecastData }): WeatherShown {
    const kept = this.home.kept();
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
