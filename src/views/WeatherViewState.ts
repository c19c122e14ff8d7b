import { LocationRefused, type HttpResponse, type Position, type Services } from '../platform/ports';
import { globals } from '../libraries/globals';
import { dateTimeText, utcNow } from '../libraries/dateTime';
import { numberText } from '../libraries/numberText';
import { isFresh, isNearEnough, minutesSince } from '../weather/freshness';
import { Stop, type Query } from '../weather/weatherRequests';
import type { AnswerCache, RetrievalPlace } from '../weather/WeatherRetrieval';
import { TabAnswers } from '../weather/tabAnswers';
import { WeatherPageState } from './weatherPage/WeatherPageState';

export type WeatherServices = Pick<Services, 'http' | 'clock' | 'visibility' | 'debug' | 'location' | 'keptWeather' | 'units'>;

const debugNumber = (value: number | null) => (value === null ? 'null' : numberText(value));

/**
 * The weather tab's logic. The responses kept in `globals` are the only cache:
 * every new screen decides once whether they are fresh (15 minutes old at
 * most, and asked for within 5 km of the screen's position), asks the service for
 * what is stale or missing (current weather first, then the forecast), and
 * shows records built from them in the units chosen now.
 */
export class WeatherViewState extends WeatherPageState {
  lat: number | null = globals.lat;
  long: number | null = globals.long;
  forecastResponse: HttpResponse | null = globals.forecastResponse;
  weatherResponse: HttpResponse | null = globals.weatherResponse;
  isUpToDate = false;
  /** Whether location refused offers to open the system settings; on the web the page says how to allow it instead. */
  canOpenSettings: boolean;

  constructor(private readonly services: WeatherServices) {
    super(services);
    this.canOpenSettings = services.location.canOpenSettings;
  }

  protected answerCache(): AnswerCache {
    return new TabAnswers(this.services, () => {
      // Kept answers serve only a screen near where they were asked for: the phone may have moved since.
      const here = this._knownPosition();
      const near = isNearEnough(globals.weatherPosition, here) && isNearEnough(globals.forecastPosition, here);
      this.isUpToDate = this.weatherUpToDate(globals.lastWeatherUpdateDateTime) && near;
      this.services.debug.log(String(this.isUpToDate));
      return this.isUpToDate;
    });
  }

  protected retrievalPlace(): RetrievalPlace {
    return { known: () => this._knownPosition(), ask: () => this._askPosition() };
  }

  protected override onShown(): void {
    this.weatherResponse = globals.weatherResponse;
    this.forecastResponse = globals.forecastResponse;
  }

  override initState(): void {
    this.services.debug.log(debugNumber(this.lat));
    this.services.debug.log(debugNumber(this.long));
    void this.callWeather();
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

  /** True while at most DURATIONS.freshMs in whole minutes (cut toward zero) have passed since `last`, and `last` is not well ahead of now. */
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

  /** Whether a failed position request was the user's refusal; a platform that does not say so is asked for the permission. */
  private async _refused(error: unknown): Promise<boolean> {
    if (error instanceof LocationRefused) return true;
    try {
      return (await this.services.location.permissionStatus()) === 'denied';
    } catch {
      return false;
    }
  }

  private _knownPosition(): Query | null {
    return this.lat !== null && this.long !== null ? { lat: this.lat, long: this.long } : null;
  }

  /** Opens the app's page of the system settings, where location is allowed; where it cannot, the page says how instead. */
  openSettings(): void {
    void this.services.location.openAppSettings().then(
      (opened) => opened || this.setState(() => (this.canOpenSettings = false)),
      () => this.setState(() => (this.canOpenSettings = false)),
    );
  }

  /** The screen's position, asked from the device when no position had been seen yet (again at each Retry). */
  private async _askPosition(): Promise<Query> {
    let position: Position;
    try {
      position = await this.getCurrentPosition();
    } catch (error) {
      throw new Stop({ kind: (await this._refused(error)) ? 'locationRefused' : 'noPosition' });
    }
    this.setState(() => {
      this.lat = position.latitude;
      this.long = position.longitude;
    });
    return { lat: position.latitude, long: position.longitude };
  }
}
