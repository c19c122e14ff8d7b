import type { Services } from '../platform/ports';
import { PLACE_ANSWERS, PlaceAnswerCache, placeKey, type PlaceWeatherCache } from '../weather/placeWeatherCache';
import type { AnswerCache, RetrievalPlace } from '../weather/WeatherRetrieval';
import { WeatherPageState } from './weatherPage/WeatherPageState';
import type { WeatherPlace } from './weatherPage/weatherPlace';


type PlaceWeatherServices = Pick<Services, 'http' | 'clock' | 'visibility' | 'units' | 'memory'>;

/**
 * The weather of one searched or saved place: the same answers as the
 * Weather tab's, for that position, kept per place for 15 minutes in memory.
 */
export class PlaceWeatherViewState extends WeatherPageState {
  constructor(
    services: PlaceWeatherServices,
    readonly place: WeatherPlace,
    private readonly cache: PlaceWeatherCache = services.memory.get(PLACE_ANSWERS),
  ) {
    super(services);
  }

  protected answerCache(): AnswerCache {
    return new PlaceAnswerCache(this.cache, placeKey(this.place.latitude, this.place.longitude), this.pageServices.clock);
  }

  protected retrievalPlace(): RetrievalPlace {
    const position = { lat: this.place.latitude, long: this.place.longitude };
    return { known: () => position, ask: () => Promise.resolve(position) };
  }

  /** A place's page reads the forecast in the place's own time, as its panel does. */
  protected override onShown(): void {
    this.forecastData = this.forecastData?.inPlaceTime() ?? null;
  }

  /** Fresh answers show in the first frame, without a request. */
  override initState(): void {
    if (this.retrieval.begin()) this.isLoading = true;
  }
}
