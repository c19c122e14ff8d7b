import { ViewState } from '../platform/viewState';
import type { HttpResponse, Position, Services } from '../platform/ports';
import { globals } from '../libraries/globals';
import { dateTimeText, utcNow } from '../libraries/dateTime';
import { numberText } from '../libraries/numberText';
import type { WeatherData } from '../models/WeatherData';
import type { ForecastData } from '../models/ForecastData';
import type { AirQuality } from '../models/AirQuality';
import type { WeatherDetails } from '../models/WeatherDetails';
import { isFresh, minutesSince } from '../weather/freshness';
import { Stop, type Query, type WeatherProblem } from '../weather/weatherRequests';
import { WeatherRetrieval, type WeatherShown } from '../weather/WeatherRetrieval';
import { TabAnswers } from '../weather/tabAnswers';
import { AgeTicker } from './weatherPage/ageTicker';

export type WeatherServices = Pick<Services, 'http' | 'clock' | 'debug' | 'location' | 'keptWeather'>;

const debugNumber = (value: number | null) => (value === null ? 'null' : numberText(value));

/**
 * The weather tab's logic. The responses kept in `globals` are the only cache:
 * every new screen decides once whether they are fresh, asks the service for
 * what is stale or missing (current weather first, then the forecast), and
 * shows records built from them in the units chosen now.
 */
export class WeatherViewState extends ViewState implements WeatherShown {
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
  weatherDetails: WeatherDetails | null = null;
  airQuality: AirQuality | null = null;
  /** When the current weather on screen was received (ms since the epoch), for its age. */
  updatedAt: number | null = null;
  /** The time the age is counted to; moves on once a minute while the screen is shown. */
  now = 0;
  private readonly ticker: AgeTicker;
  private readonly retrieval: WeatherRetrieval;

  constructor(private readonly services: WeatherServices) {
    super();
    const home = new TabAnswers(services, () => {
      this.isUpToDate = this.weatherUpToDate(globals.lastWeatherUpdateDateTime);
      services.debug.log(String(this.isUpToDate));
      return this.isUpToDate;
    });
    this.ticker = new AgeTicker(services.clock, (now) => this.setState(() => (this.now = now)));
    this.retrieval = new WeatherRetrieval(services, home, { known: () => this._knownPosition(), ask: () => this._askPosition() }, (shown) => this._show(shown));
  }

  override initState(): void {
    this.services.debug.log(debugNumber(this.lat));
    this.services.debug.log(debugNumber(this.long));
    void this.callWeather();
  }

  /** The requests run while the screen is shown; a screen shown again goes on with what is left. */
  override didMount(): void {
    void this.retrieval.resume();
    this.ticker.follow(this.updatedAt);
  }

  /** A request still running is given up: its late answer is neither kept nor shown. */
  override dispose(): void {
    this.retrieval.cancel();
    this.ticker.stop();
  }

  /**
   * Runs without a pause up to the first request, so fresh kept data are on
   * screen before the first frame; the returned promise settles when the
   * retrieval has ended (or its screen went away).
   */
  callWeather(): Promise<void> {
    this.loadWeather();
    if (!this.retrieval.begin()) return Promise.resolve();
    return this.shown ? this.retrieval.resume() : Promise.resolve();
  }

  loadWeather(): void {
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = true));
  }

  /** True while at most FRESH_MINUTES whole minutes (cut toward zero) have passed since `last`, and `last` is not well ahead of now. */
  weatherUpToDate(last: Date): boolean {
    const { debug, clock } = this.services;
    debug.log(`last:${dateTimeText(last)}`);
    const now = utcNow(() => clock.now());
    debug.log(`now :${dateTimeText(now)}`);
    debug.log(`diff:${minutesSince(last.getTime(), now.getTime())}`);
    return isFresh(last.getTime(), now.getTime());
  }

  getCurrentPosition(): Promise<Position> {
    const { location } = this.services;
    return location.currentPosition({ accuracy: 'high', forceLocationManager: location.forceLocationManager });
  }

  private _knownPosition(): Query | null {
    return this.lat !== null && this.long !== null ? { lat: this.lat, long: this.long } : null;
  }

  /** The screen's position, asked from the device once when no position had been seen yet. */
  private async _askPosition(): Promise<Query> {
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

  private _show(shown: WeatherShown): void {
    this.setState(() => {
      Object.assign(this, shown);
      this.weatherResponse = globals.weatherResponse;
      this.forecastResponse = globals.forecastResponse;
      this.now = this.services.clock.now();
    });
    if (this.shown) this.ticker.follow(this.updatedAt);
  }
}
