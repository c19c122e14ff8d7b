import { ViewState } from '../platform/viewState';
import type { HttpResponse, Position, Services } from '../platform/ports';
import { globals } from '../libraries/globals';
import { dateTimeText, utcNow } from '../libraries/dateTime';
import { numberText } from '../libraries/numberText';
import type { WeatherData } from '../models/WeatherData';
import type { ForecastData } from '../models/ForecastData';
import type { AirQuality } from '../models/AirQuality';
import { readWeatherDetails, type WeatherDetails } from '../models/WeatherDetails';
import { readJsonObject } from '../models/responseBody';
import { RequestCancelled } from './weather/serviceRequest';
import { minutesSince, FRESH_MINUTES } from './weather/freshness';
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
  type Query,
  type WeatherProblem,
} from './weather/weatherRequests';
import { keepWeather } from './weather/keepWeather';
import { untilAgeChanges } from '../libraries/ageText';

export type WeatherServices = Pick<Services, 'http' | 'clock' | 'debug' | 'location' | 'keptWeather'>;

const debugNumber = (value: number | null) => (value === null ? 'null' : numberText(value));

/** Which kept responses a retrieval has to renew. */
interface Needs {
  weather: boolean;
  forecast: boolean;
  airQuality: boolean;
}

/**
 * The weather tab's logic. The responses kept in `globals` are the only cache:
 * every new screen decides once whether they are fresh, asks the service for
 * what is stale or missing (current weather first, then the forecast), and
 * shows records built from them in the units chosen now.
 */
export class WeatherViewState extends ViewState {
  isLoading = false;
  weatherData: WeatherData | null = null;
  forecastData: ForecastData | null = null;
  lat: number | null = globals.lat;
  long: number | null = globals.long;
  forecastResponse: HttpResponse | null = globals.forecastResponse;
  weatherResponse: HttpResponse | null = globals.weatherResponse;
  isUpToDate = false;
  /** Set when the retrieval gave up; the screen then says why instead of spinning on. */
  problem: WeatherProblem | null = null;
  /** The current weather's further readings, read from the same answer as `weatherData`. */
  weatherDetails: WeatherDetails | null = null;
  /** Asked after the forecast; none when its answer failed, which changes nothing else. */
  airQuality: AirQuality | null = null;
  /** When the current weather on screen was received (ms since the epoch), for its age. */
  updatedAt: number | null = null;
  /** The time the age is counted to; moves on once a minute while the screen is shown. */
  now = 0;
  private cancelTick: (() => void) | null = null;
  /** What the retrieval still has to ask for; null once it has ended either way. */
  private outstanding: Needs | null = null;
  /** The running retrieval's requests; aborted when the screen goes away. */
  private running: { cancel: AbortController; done: Promise<void> } | null = null;

  constructor(private readonly services: WeatherServices) {
    super();
  }

  override initState(): void {
    this.services.debug.log(debugNumber(this.lat));
    this.services.debug.log(debugNumber(this.long));
    void this.callWeather();
  }

  /** The requests run while the screen is shown; a screen shown again goes on with what is left. */
  override didMount(): void {
    void this._resume();
    this._scheduleTick();
  }

  /** A request still running is given up: its late answer is neither kept nor shown. */
  override dispose(): void {
    this.running?.cancel.abort();
    this.running = null;
    this.cancelTick?.();
    this.cancelTick = null;
  }

  /** Moves the age on when its text next changes, while the screen shows weather. */
  private _scheduleTick(): void {
    this.cancelTick?.();
    this.cancelTick = null;
    const { updatedAt } = this;
    if (updatedAt === null || !this.shown) return;
    const { clock } = this.services;
    this.cancelTick = clock.setTimeout(() => {
      this.cancelTick = null;
      this.setState(() => (this.now = clock.now()));
      this._scheduleTick();
    }, untilAgeChanges(updatedAt, clock.now()));
  }

  /** The current weather shown was received at the kept update time. */
  private _dated(): void {
    this.updatedAt = globals.lastWeatherUpdateDateTime.getTime();
    this.now = this.services.clock.now();
  }

  /**
   * Runs without a pause up to the first request, so fresh kept data are on
   * screen before the first frame; the returned promise settles when the
   * retrieval has ended (or its screen went away).
   */
  callWeather(): Promise<void> {
    this.loadWeather();
    this.isUpToDate = this.weatherUpToDate(globals.lastWeatherUpdateDateTime);
    this.services.debug.log(String(this.isUpToDate));
    const needs: Needs = {
      weather: globals.weatherResponse === null || !this.isUpToDate,
      forecast: globals.forecastResponse === null || !this.isUpToDate,
      airQuality: globals.airQualityResponse === null || !this.isUpToDate,
    };
    if (!needs.weather && !needs.forecast) {
      try {
        this._show(null, null);
      } catch (error) {
        this._stoppedBy(error);
        return Promise.resolve();
      }
      // Only the air quality is missing (its last answer failed): asked again for a position
      // already known, never worth asking the device for; the weather is on screen meanwhile.
      if (needs.airQuality && this.lat !== null && this.long !== null) {
        this.outstanding = needs;
        return this._resume();
      }
      this._showAirQuality();
      return Promise.resolve();
    }
    this.outstanding = needs;
    return this._resume();
  }

  /** Starts (again) what the retrieval still has to ask for, once the screen is shown. */
  private _resume(): Promise<void> {
    if (this.running) return this.running.done;
    if (this.outstanding === null || !this.shown) return Promise.resolve();
    const cancel = new AbortController();
    const done = this._fetch(this.outstanding, cancel.signal).finally(() => {
      if (this.running?.cancel === cancel) this.running = null;
    });
    this.running = { cancel, done };
    return done;
  }

  loadWeather(): void {
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = true));
  }

  /** True while at most FRESH_MINUTES whole minutes (cut toward zero) have passed since `last`. */
  weatherUpToDate(last: Date): boolean {
    const { debug, clock } = this.services;
    debug.log(`last:${dateTimeText(last)}`);
    const now = utcNow(() => clock.now());
    debug.log(`now :${dateTimeText(now)}`);
    const diff = minutesSince(last.getTime(), now.getTime());
    debug.log(`diff:${diff}`);
    return diff <= FRESH_MINUTES;
  }

  getCurrentPosition(): Promise<Position> {
    const { location } = this.services;
    return location.currentPosition({ accuracy: 'high', forceLocationManager: location.forceLocationManager });
  }

  private async _fetch(needs: Needs, cancel: AbortSignal): Promise<void> {
    let weather: WeatherData | null = null;
    let forecast: ForecastData | null = null;
    try {
      const query = await this._query();
      if (cancel.aborted) return;
      if (needs.weather) {
        const { response, record } = await requestRecord(this.services, weatherUrl(query), readWeather, cancel);
        // Only an answer that makes a record is kept and dated, so a refusal is asked again next time.
        this.weatherResponse = response;
        globals.weatherResponse = response;
        globals.weatherPosition = { lat: query.lat, long: query.long };
        globals.lastWeatherUpdateDateTime = utcNow(() => this.services.clock.now());
        weather = record;
        this.outstanding = { ...needs, weather: false };
      }
      if (needs.forecast) {
        const { response, record } = await requestRecord(this.services, forecastUrl(query), readForecast, cancel);
        this.forecastResponse = response;
        globals.forecastResponse = response;
        globals.forecastPosition = { lat: query.lat, long: query.long };
        forecast = record;
      }
      this.outstanding = null;
      this._show(weather, forecast);
      // Kept between runs whenever an answer was renewed, not when only the air quality was asked.
      if (needs.weather || needs.forecast) void keepWeather(this.services);
      if (needs.airQuality) await this._fetchAirQuality(query, cancel);
      else this._showAirQuality();
    } catch (error) {
      if (error instanceof RequestCancelled) return;
      this.outstanding = null;
      this._stoppedBy(error, { weather, forecast });
    }
  }

  /** The air quality goes its own way: a failed answer shows none and is not kept, and nothing else changes. */
  private async _fetchAirQuality(query: Query, cancel: AbortSignal): Promise<void> {
    try {
      const { response } = await requestRecord(this.services, airQualityUrl(query), readAirQuality, cancel);
      globals.airQualityResponse = response;
    } catch (error) {
      if (!(error instanceof Stop)) throw error;
      return;
    }
    this._showAirQuality();
  }

  private _showAirQuality(): void {
    const response = globals.airQualityResponse;
    const airQuality = readRecordOrNull(response, readAirQuality);
    if (airQuality !== null) this.setState(() => (this.airQuality = airQuality));
  }

  /** The screen's position, asked from the device once when no position had been seen yet. */
  private async _query(): Promise<Query> {
    if (this.lat !== null && this.long !== null) return { lat: this.lat, long: this.long };
    let position: Position;
    try {
      position = await this.getCurrentPosition();
    } catch {
      throw new Stop({ kind: 'noPosition' });
    }
    this.setState(() => {
      this.lat = position.latitude;
      this.long = position.longitude;
    });
    return { lat: position.latitude, long: position.longitude };
  }

  /** Shows the records just read, building the others from the kept responses. */
  private _show(weather: WeatherData | null, forecast: ForecastData | null): void {
    const weatherData = weather ?? readRecord(this.weatherResponse, readWeather);
    const forecastData = forecast ?? readRecord(this.forecastResponse, readForecast);
    const weatherDetails = this._details();
    this.setState(() => {
      this.weatherData = weatherData;
      this.weatherDetails = weatherDetails;
      this.forecastData = forecastData;
      this.isLoading = false;
      this._dated();
    });
    this._scheduleTick();
  }

  /** Read only once the weather itself made a record, from the same answer. */
  private _details(response = this.weatherResponse): WeatherDetails | null {
    if (response === null) return null;
    try {
      return readWeatherDetails(readJsonObject(response));
    } catch {
      return null;
    }
  }

  /**
   * A failed retrieval stops the spinner and tells why, over whatever can
   * still be shown: a record this retrieval got, or the last good answer
   * kept, however old (its age says so). Anything but a Stop is a bug and
   * goes on up.
   */
  private _stoppedBy(error: unknown, got: { weather: WeatherData | null; forecast: ForecastData | null } | null = null): void {
    if (!(error instanceof Stop)) throw error;
    const weather = got?.weather ?? readRecordOrNull(globals.weatherResponse, readWeather);
    const forecast = got?.forecast ?? readRecordOrNull(globals.forecastResponse, readForecast);
    const weatherDetails = weather ? this._details(got?.weather ? this.weatherResponse : globals.weatherResponse) : null;
    this.setState(() => {
      this.isLoading = false;
      this.problem = error.problem;
      this.weatherData = weather;
      this.weatherDetails = weatherDetails;
      this.forecastData = forecast;
      if (weather !== null) this._dated();
    });
    this._scheduleTick();
  }

}
