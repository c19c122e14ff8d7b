import type { KeyValueStore } from '@/platform/ports';
import { WEATHER_LAYER_KEY } from '@/libraries/weatherLayerKey';
import { readWeatherLayer, type WeatherLayerId } from '@/libraries/weatherLayers';
import { Emitter } from '@/libraries/emitter';

/**
 * The weather layer chosen for every map: read from the store once, changed
 * by a choice on any map, which every map hears at once, and by a choice in
 * another tab, which the store tells of.
 */
export class WeatherLayerChoice {
  private value: WeatherLayerId | null = null;
  private known = false;
  private reading: Promise<void> | null = null;
  private readonly changes = new Emitter();

  constructor(private readonly store: KeyValueStore) {
    // Made once for the run's store, it follows it for the run.
    store.changedElsewhere((key) => {
      if (key === null || key === WEATHER_LAYER_KEY) void this._readAgain();
    });
  }

  /** The chosen layer, null for none; undefined until the store has been read. */
  get current(): WeatherLayerId | null | undefined {
    return this.known ? this.value : undefined;
  }

  /** Reads the kept choice, once; a store that cannot be read leaves none. A choice made meanwhile wins. */
  load(): Promise<void> {
    this.reading ??= this.store
      .obtain()
      .then((prefs) => prefs.get(WEATHER_LAYER_KEY))
      .then(readWeatherLayer, () => null)
      .then((layer) => {
        if (!this.known) this.set(layer);
      });
    return this.reading;
  }

  /** Applies at once; the store follows (none removes the key). Resolves with whether it was kept. */
  async choose(layer: WeatherLayerId | null): Promise<boolean> {
    this.set(layer);
    try {
      const prefs = await this.store.obtain();
      if (layer === null) await prefs.remove(WEATHER_LAYER_KEY);
      else await prefs.set(WEATHER_LAYER_KEY, layer);
      return true;
    } catch {
      return false;
    }
  }

  readonly subscribe = this.changes.subscribe;

  /** The store's choice now, after another tab changed it; one that cannot be read changes nothing. */
  private async _readAgain(): Promise<void> {
    try {
      const layer = readWeatherLayer(await (await this.store.obtain()).get(WEATHER_LAYER_KEY));
      if (layer !== this.value || !this.known) this.set(layer);
    } catch {
      // The choice stays as it is.
    }
  }

  private set(layer: WeatherLayerId | null): void {
    this.value = layer;
    this.known = true;
    this.changes.notify();
  }
}

const choices = new WeakMap<KeyValueStore, WeatherLayerChoice>();

/** The one choice of the app's store, which every map shares. */
export function sharedWeatherLayerChoice(store: KeyValueStore): WeatherLayerChoice {
  let choice = choices.get(store);
  if (!choice) {
    choice = new WeatherLayerChoice(store);
    choices.set(store, choice);
  }
  return choice;
}
