import type { Services } from '../platform/ports';
import { ViewState } from '../platform/viewState';
import type { AirQuality } from '../models/AirQuality';
import type { ForecastData } from '../models/ForecastData';
import type { WeatherData } from '../models/WeatherData';
import { readWeatherDetails, type WeatherDetails } from '../models/WeatherDetails';
import { readJsonObject } from '../models/responseBody';
import { isFresh } from './weather/freshness';
import { RequestCancelled } from './weather/serviceRequest';
import { placeKey, placeWeatherCache, type PlaceAnswers, type PlaceWeatherCache } from './weather/placeWeatherCache';
import {
  Stop,
  airQualityUrl,
  forecastUrl,
  readAirQuality,
  readForecast,
  readRecord,
  readRecordOrNull,
  readWeather,
  requestRecord,
  weatherUrl,
  type WeatherProblem,
} from './weather/weatherRequests';

/** The place a weather page is for, as the screen that opened it names it. */
export interface WeatherPlace {
  title: string;
  latitude: number;
  longitude: number;
}

type PlaceWeatherServices = Pick<Services, 'http' | 'clock'>;

/**
 * The weather of one searched or saved place: the same answers as the
 * Weather tab's, for that position, kept per place for 15 minutes in memory.
 */
export class PlaceWeatherViewState extends ViewState {
  isLoading = false;
  weatherData: WeatherData | null = null;
  weatherDetails: WeatherDetails | null = null;
  forecastData: ForecastData | null = null;
  airQuality: AirQuality | null = null;
  problem: WeatherProblem | null = null;
  private readonly key: string;
  /** Whether the answers are still to be asked for (the screen may go and be shown again first). */
  private outstanding = false;
  private running: AbortController | null = null;

  constructor(
    private readonly services: PlaceWeatherServices,
    readonly place: WeatherPlace,
    private readonly cache: PlaceWeatherCache = placeWeatherCache,
  ) {
    super();
    this.key = placeKey(place.latitude, place.longitude);
  }

  /** Fresh answers show in the first frame, without a request. */
  override initState(): void {
    const kept = this.cache.get(this.key);
    if (kept !== null && isFresh(kept.receivedAt, this.services.clock.now())) {
      try {
        this._show(kept);
        return;
      } catch {
        // Kept answers that make no records are asked again.
      }
    }
    this.isLoading = true;
    this.outstanding = true;
  }

  override didMount(): void {
    if (this.outstanding && this.running === null) void this._fetch();
  }

  /** A request still running is given up: its late answer is neither kept nor shown. */
  override dispose(): void {
    this.running?.abort();
    this.running = null;
  }

  private async _fetch(): Promise<void> {
    const cancel = new AbortController();
    this.running = cancel;
    const query = { lat: this.place.latitude, long: this.place.longitude };
    try {
      const weather = await requestRecord(this.services, weatherUrl(query), readWeather, cancel.signal);
      const forecast = await requestRecord(this.services, forecastUrl(query), readForecast, cancel.signal);
      // The air quality goes its own way: without it the rest still shows.
      const airQuality = await requestRecord(this.services, airQualityUrl(query), readAirQuality, cancel.signal).catch((error: unknown) => {
        if (error instanceof Stop) return null;
        throw error;
      });
      const answers: PlaceAnswers = { weather: weather.response, forecast: forecast.response, airQuality: airQuality?.response ?? null, receivedAt: this.services.clock.now() };
      this.cache.put(this.key, answers);
      this.outstanding = false;
      this._show(answers);
    } catch (error) {
      if (error instanceof RequestCancelled) return;
      if (!(error instanceof Stop)) throw error;
      this.outstanding = false;
      this._failed(error.problem);
    } finally {
      if (this.running === cancel) this.running = null;
    }
  }

  /** Records of the answers in the units chosen now. */
  private _show(answers: PlaceAnswers): void {
    const weatherData = readRecord(answers.weather, readWeather);
    const forecastData = readRecord(answers.forecast, readForecast);
    this.cache.shown(this.key);
    this.setState(() => {
      this.weatherData = weatherData;
      this.weatherDetails = detailsOf(answers);
      this.forecastData = forecastData;
      this.airQuality = readRecordOrNull(answers.airQuality, readAirQuality);
      this.isLoading = false;
    });
  }

  /** The failure is said; kept answers for this place, however old, still show under it. */
  private _failed(problem: WeatherProblem): void {
    const kept = this.cache.get(this.key);
    this.setState(() => {
      this.isLoading = false;
      this.problem = problem;
      if (kept === null) return;
      this.weatherData = readRecordOrNull(kept.weather, readWeather);
      this.weatherDetails = this.weatherData === null ? null : detailsOf(kept);
      this.forecastData = readRecordOrNull(kept.forecast, readForecast);
    });
  }
}

function detailsOf(answers: PlaceAnswers): WeatherDetails | null {
  try {
    return readWeatherDetails(readJsonObject(answers.weather));
  } catch {
    return null;
  }
}
