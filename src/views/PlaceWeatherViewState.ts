import type { Services } from '../platform/ports';
import { ViewState } from '../platform/viewState';
import type { AirQuality } from '../models/AirQuality';
import type { ForecastData } from '../models/ForecastData';
import type { WeatherData } from '../models/WeatherData';
import type { WeatherDetails } from '../models/WeatherDetails';
import { PlaceAnswersHome, placeKey, placeWeatherCache, type PlaceWeatherCache } from '../weather/placeWeatherCache';
import { WeatherRetrieval, type WeatherShown } from '../weather/WeatherRetrieval';
import type { WeatherProblem } from '../weather/weatherRequests';
import { AgeTicker } from './weatherPage/ageTicker';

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
export class PlaceWeatherViewState extends ViewState implements WeatherShown {
  isLoading = false;
  weatherData: WeatherData | null = null;
  weatherDetails: WeatherDetails | null = null;
  forecastData: ForecastData | null = null;
  airQuality: AirQuality | null = null;
  problem: WeatherProblem | null = null;
  updatedAt: number | null = null;
  /** The time the age is counted to; moves on while the page is shown. */
  now = 0;
  private readonly ticker: AgeTicker;
  private readonly retrieval: WeatherRetrieval;

  constructor(
    services: PlaceWeatherServices,
    readonly place: WeatherPlace,
    cache: PlaceWeatherCache = placeWeatherCache,
  ) {
    super();
    const home = new PlaceAnswersHome(cache, placeKey(place.latitude, place.longitude), services.clock);
    const position = { lat: place.latitude, long: place.longitude };
    this.ticker = new AgeTicker(services.clock, (now) => this.setState(() => (this.now = now)));
    this.retrieval = new WeatherRetrieval(services, home, { known: () => position, ask: () => Promise.resolve(position) }, (shown) => {
      // A place's page reads the forecast in the place's own time, as its panel does.
      this.setState(() => Object.assign(this, shown, { forecastData: shown.forecastData?.inPlaceTime() ?? null, now: services.clock.now() }));
      if (this.shown) this.ticker.follow(this.updatedAt);
    });
  }

  /** Fresh answers show in the first frame, without a request. */
  override initState(): void {
    if (this.retrieval.begin()) this.isLoading = true;
  }

  override didMount(): void {
    void this.retrieval.resume();
    this.ticker.follow(this.updatedAt);
  }

  /** A request still running is given up: its late answer is neither kept nor shown. */
  override dispose(): void {
    this.retrieval.cancel();
    this.ticker.stop();
  }
}
