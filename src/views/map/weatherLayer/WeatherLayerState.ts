import { ViewState } from '@/platform/viewState';
import { DueWhileVisible } from '@/platform/dueWhileVisible';
import type { Services } from '@/platform/ports';
import { DURATIONS } from '@/libraries/durations';
import type { WeatherLayerId } from '@/libraries/weatherLayers';
import type { SnackQueue } from '@/views/snack/snackQueue';
import type { WeatherLayerChoice } from './weatherLayerChoice';

export const LAYER_UNAVAILABLE = /*i18n*/ 'Weather layer unavailable';
export const CHOICE_NOT_KEPT = /*i18n*/ "Couldn't save your choice";

/** What a shown layer's tiles tell. */
export interface WeatherTileEvents {
  /** The tiles of the view have all come or failed. */
  settled(): void;
  /** A tile came, drawn over the streets. */
  loaded(): void;
  /** A tile did not come: an error answer, something not a picture, or no connection. */
  failed(): void;
}

/** One map's weather tiles over its streets. */
export interface WeatherTiles {
  /** Puts `layer` over the streets in place of the one there, none for null; `events` hear of its tiles until the next call. */
  show(layer: WeatherLayerId | null, events: WeatherTileEvents): void;
  /** Asks every tile of the shown layer again (its events go on to the same listeners); `now` is the clock's time. */
  renew(now: number): void;
}

/**
 * The weather layer of one map: the chosen layer, put on the map while the
 * map is on screen and its street tiles are in (a covered map asks for no
 * weather tiles and takes a new choice when it is shown again); busy until
 * the layer's first tiles have come; one "Weather layer unavailable" for each
 * layer it puts on that fails, and unavailable (the legend says so, with a
 * retry) until one of its tiles comes. A layer shown longer than the weather
 * tiles stay good (DURATIONS.weatherTileMs) is asked again, while the page is
 * in front of the user and the map on screen (at once when they come back).
 */
export class WeatherLayerState extends ViewState {
  /** The layer on the map, null for none. */
  layer: WeatherLayerId | null = null;
  /** The shown layer's first tiles are on their way. */
  busy = false;
  /** A tile of the shown layer failed and none has come: the map shows no weather at all. */
  unavailable = false;
  private onScreen = false;
  private streetTilesIn = false;
  private unsubscribe: () => void = () => {};
  private shows = 0;
  /** Whether a tile of the shown layer has come since it was put on or renewed. */
  private seen = { came: false };
  private readonly renewal: DueWhileVisible;

  constructor(
    private readonly choice: WeatherLayerChoice,
    private readonly tiles: WeatherTiles,
    private readonly snacks: SnackQueue | undefined,
    /** The run's clock and visibility, and its texts (without them, as in a test of the timing alone, English). */
    private readonly services: Pick<Services, 'clock' | 'visibility'> & Partial<Pick<Services, 'i18n'>>,
  ) {
    super();
    this.renewal = this.own(new DueWhileVisible(services.clock, services.visibility, () => this.renew(), () => this.onScreen));
  }

  /** The choice of every map; undefined until it has been read. */
  get chosen(): WeatherLayerId | null | undefined {
    return this.choice.current;
  }

  didMount(): void {
    this.unsubscribe = this.choice.subscribe(() => this.apply());
    void this.choice.load();
    this.apply();
  }

  dispose(): void {
    this.unsubscribe();
    this.put(null);
  }

  /** Where the map stands: whether it is on screen, and whether its first street tiles are in. */
  setMapState(onScreen: boolean, streetTilesIn: boolean): void {
    this.onScreen = onScreen;
    this.streetTilesIn = streetTilesIn;
    this.apply();
    this.renewal.check();
  }

  choose(layer: WeatherLayerId | null): void {
    void this.choice.choose(layer).then((kept) => {
      if (!kept) this.say(CHOICE_NOT_KEPT);
    });
  }

  /** The shown layer is put on afresh: every tile of the view is asked again. */
  retry(): void {
    if (this.layer !== null) this.put(this.layer);
  }

  /** The shown layer's tiles, asked again for a map that is not older than the tiles stay good. */
  private renew(): void {
    if (this.layer === null) return;
    this.seen.came = false;
    this.tiles.renew(this.services.clock.now());
    this._renewIn();
  }

  private _renewIn(): void {
    this.renewal.at(this.layer === null ? null : this.services.clock.now() + DURATIONS.weatherTileMs);
  }

  /** A message (its English text) in the map screen's snack bar, in the language in use. */
  private say(message: string): void {
    this.snacks?.show(this.services.i18n?._(message) ?? message);
  }

  private apply(): void {
    const chosen = this.choice.current;
    if (chosen === undefined || chosen === this.layer || !this.onScreen || !this.streetTilesIn) return this.setState();
    this.put(chosen);
  }

  private put(layer: WeatherLayerId | null): void {
    const show = ++this.shows;
    let told = false;
    const seen = { came: false };
    this.seen = seen;
    this.setState(() => {
      this.layer = layer;
      this.busy = layer !== null;
      this.unavailable = false;
    });
    this._renewIn();
    this.tiles.show(layer, {
      settled: () => {
        if (show === this.shows && this.busy) this.setState(() => (this.busy = false));
      },
      loaded: () => {
        seen.came = true;
        if (show === this.shows && this.unavailable) this.setState(() => (this.unavailable = false));
      },
      failed: () => {
        if (show !== this.shows) return;
        if (!seen.came && !this.unavailable) this.setState(() => (this.unavailable = true));
        if (told) return;
        told = true;
        this.say(LAYER_UNAVAILABLE);
      },
    });
  }
}
