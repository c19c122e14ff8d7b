import type { Services } from '@/platform/ports';
import { ViewState } from '@/platform/viewState';
import type { AirQuality } from '@/models/AirQuality';
import type { ForecastData } from '@/models/ForecastData';
import type { WeatherData } from '@/models/WeatherData';
import type { WeatherDetails } from '@/models/WeatherDetails';
import { WeatherRetrieval, type AnswerHome, type RetrievalPlace, type WeatherShown } from '@/weather/WeatherRetrieval';
import type { WeatherProblem } from '@/weather/weatherRequests';
import { AgeTicker } from './ageTicker';
import type { ShownWeather } from './WeatherPageBody';

/**
 * What both weather pages' States share: the fields their body shows, one
 * retrieval run while the page is shown and given up when it goes, and the
 * age line's tick. A page says where its answers are kept and for which
 * position; what it adds is its own.
 */
export abstract class WeatherPageState extends ViewState implements ShownWeather {
  isLoading = false;
  weatherData: WeatherData | null = null;
  weatherDetails: WeatherDetails | null = null;
  forecastData: ForecastData | null = null;
  airQuality: AirQuality | null = null;
  /** Set when the retrieval gave up; the page then says why instead of spinning on. */
  problem: WeatherProblem | null = null;
  /** When the oldest answer on screen was made (ms since the epoch), for its age. */
  updatedAt: number | null = null;
  /** The time the age is counted to; moves on while the page is shown. */
  now = 0;
  private created: { retrieval: WeatherRetrieval; ticker: AgeTicker } | null = null;

  constructor(protected readonly pageServices: Pick<Services, 'http' | 'clock' | 'units'>) {
    super();
  }

  /** Where the page's answers are kept. */
  protected abstract answerHome(): AnswerHome;
  /** The position the page shows. */
  protected abstract retrievalPlace(): RetrievalPlace;
  /** Runs in the same change as a show, after its fields are set. */
  protected onShown(): void {}

  /** Made on first use, once the page's own fields are there. */
  protected get retrieval(): WeatherRetrieval {
    return this._parts().retrieval;
  }

  override didMount(): void {
    void this.retrieval.resume();
    this._parts().ticker.follow(this.updatedAt);
  }

  /** A request still running is given up: its late answer is neither kept nor shown. */
  override dispose(): void {
    this.retrieval.cancel();
    this._parts().ticker.stop();
  }

  private _parts() {
    if (this.created === null) {
      const { clock } = this.pageServices;
      const ticker = new AgeTicker(clock, (now) => this.setState(() => (this.now = now)));
      const retrieval = new WeatherRetrieval(this.pageServices, this.answerHome(), this.retrievalPlace(), (shown: WeatherShown) => {
        this.setState(() => {
          Object.assign(this, shown);
          this.now = clock.now();
          this.onShown();
        });
        if (this.shown) ticker.follow(this.updatedAt);
      });
      this.created = { retrieval, ticker };
    }
    return this.created;
  }
}
