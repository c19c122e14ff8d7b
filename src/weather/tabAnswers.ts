import type { Clock, DebugConsole, HttpResponse, KeptWeatherStore } from '../platform/ports';
import { globals } from '../libraries/globals';
import { utcNow } from '../libraries/dateTime';
import { keepWeather } from './keptWeather';
import { answerDate } from './answerAge';
import type { AnswerCache, AnswerKind, KeptAnswers } from './WeatherRetrieval';
import type { Query } from './weatherRequests';

/**
 * The Weather tab's answers: the shared state is their one copy for the
 * run, and the device keeps them between runs. One update time, set when
 * the current weather arrives, dates all three.
 */
export class TabAnswers implements AnswerCache {
  constructor(
    private readonly services: { clock: Clock; debug: DebugConsole; keptWeather: KeptWeatherStore },
    /** The tab's freshness test of the kept update time (it writes its steps to the debug console). */
    private readonly isFresh: () => boolean,
  ) {}

  /** One update time dates all three. */
  fresh(): Record<AnswerKind, boolean> {
    const fresh = this.isFresh();
    return { weather: fresh, forecast: fresh, airQuality: fresh };
  }

  kept(): KeptAnswers {
    const { weatherResponse, forecastResponse, airQualityResponse } = globals;
    return {
      weather: weatherResponse,
      forecast: forecastResponse,
      airQuality: airQualityResponse,
      receivedAt: weatherResponse === null ? null : globals.lastWeatherUpdateDateTime.getTime(),
    };
  }

  keep(kind: AnswerKind, response: HttpResponse, { lat, long }: Query): void {
    switch (kind) {
      case 'weather':
        globals.weatherResponse = response;
        globals.weatherPosition = { lat, long };
        globals.lastWeatherUpdateDateTime = utcNow(() => answerDate(response, this.services.clock.now()));
        break;
      case 'forecast':
        globals.forecastResponse = response;
        globals.forecastPosition = { lat, long };
        break;
      case 'airQuality':
        globals.airQualityResponse = response;
        break;
    }
  }

  /** Kept between runs whenever an answer was renewed, not when only the air quality was asked. */
  renewed(): void {
    void keepWeather(this.services);
  }

  shown(): void {}
}
