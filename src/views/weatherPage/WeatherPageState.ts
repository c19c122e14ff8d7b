import type { Services } from '@/platform/ports';
import { ViewState } from '@/platform/viewState';
import { DueWhileVisible } from '@/platform/dueWhileVisible';
import { staleAt } from '@/weather/freshness';
import type { AirQuality } from '@/models/AirQuality';
import type { ForecastData } from '@/models/ForecastData';
import type { WeatherData } from '@/models/WeatherData';
import type { WeatherDetails } from '@/models/WeatherDetails';
import { WeatherRetrieval, type AnswerCache, type RetrievalPlace, type WeatherShown } from '@/weather/WeatherRetrieval';
import type { WeatherProblem } from '@/weather/weatherRequests';
import { AgeTicker } from './ageTicker';
import type { ShownWeather } from './WeatherPageBody';

/**
 * What both weather pages' States share: the fields their body shows, one
 * retrieval run while the page is shown and given up when it goes, the
 * age line's tick, a Retry after a failure, and a renewal of its own once
 * the answers on screen turn stale while the page stays open (never sooner
 * than the freshness rule allows after the last request, and only while
 * the page is in front of the user, uncovered). A page says where its answers are kept
 * and for which position; what it adds is its own.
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
  private readonly renewal: DueWhileVisible;
  private onScreen = true;

  constructor(protected readonly pageServices: Pick<Services, 'http' | 'clock' | 'units' | 'visibility'>) {
    super();
    this.renewal = this.own(new DueWhileVisible(pageServices.clock, pageServices.visibility, () => this._askAgain(), () => this.onScreen));
  }

  /** Whether no other page covers this one; a renewal that fell due while it was covered is asked once it is uncovered. */
  setOnScreen(onScreen: boolean): void {
    this.onScreen = onScreen;
    this.renewal.check();
  }

  /** Where the page's answers are kept. */
  protected abstract answerCache(): AnswerCache;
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

  /** Asks again after a failure, whatever the time: the user asked. */
  retry(): void {
    this._askAgain();
  }

  /** Asks for what is stale or missing, showing what is kept meanwhile; nothing while a request is on its way. */
  private _askAgain(): void {
    if (this.retrieval.busy) return;
    this.setState(() => {
      this.problem = null;
      this.isLoading = true;
    });
    if (this.retrieval.begin()) void this.retrieval.resume();
  }

  /**
   * The next renewal: once what is on screen has turned stale, and never
   * sooner than that after the last request (a failed one included); none
   * while a retrieval is still loading.
   */
  private _renewalAt(): number | null {
    if (this.isLoading) return null;
    const times = [this.updatedAt, this.retrieval.askedAt].filter((time) => time !== null);
    return times.length === 0 ? null : staleAt(Math.max(...times));
  }

  /** The time the page is at: the age counts to it, and the forecast's steps already over go. */
  private _movedOn(now: number): void {
    this.now = now;
    this.forecastData = this.forecastData?.ahead(now) ?? null;
  }

  private _parts() {
    if (this.created === null) {
      const { clock } = this.pageServices;
      const ticker = new AgeTicker(clock, (now) => this.setState(() => this._movedOn(now)));
      const retrieval = new WeatherRetrieval(this.pageServices, this.answerCache(), this.retrievalPlace(), (shown: WeatherShown) => {
        this.setState(() => {
          Object.assign(this, shown);
          this.onShown();
          this._movedOn(clock.now());
        });
        this.renewal.at(this._renewalAt());
        if (this.shown) ticker.follow(this.updatedAt);
      });
      this.created = { retrieval, ticker };
    }
    return this.created;
  }
}
