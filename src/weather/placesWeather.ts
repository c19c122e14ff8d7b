import type { HttpResponse, Services } from '../platform/ports';
import { readJsonObject } from '../models/responseBody';
import { parseJsonDouble } from '../models/parseDouble';
import { isJsonObject, type JsonObject } from '../models/json';
import { WeatherData } from '../models/WeatherData';
import { DEFAULT_UNITS } from '../libraries/units';
import { requestRecord, weatherUrl } from './weatherRequests';
import { answerDate } from './answerAge';
import { isFresh } from './freshness';
import { ROW_BUDGET, RowWeatherQueue } from './rowWeatherQueue';
import { PLACE_ANSWERS, placeKey, type KeptAnswer, type PlaceWeatherCache } from './placeWeatherCache';
import { Emitter } from '../libraries/emitter';

/** What a place's row shows of its current weather: formatted when shown, so a change of units needs no request. */
export interface RowWeather {
  kelvin: number;
  /** The condition's `main` ("Rain"), the icon's alt text. */
  main: string | null;
  icon: string | null;
}

export interface RowPlace {
  latitude: number;
  longitude: number;
}

/**
 * The row's reading of a current-weather answer; throws when it makes no
 * weather record. The row keeps the kelvin and formats it as it renders, so
 * the record's own texts, in whichever units, are never shown.
 */
function readRowWeather(json: JsonObject): RowWeather {
  const weather = WeatherData.fromJson(json, DEFAULT_UNITS);
  const main = isJsonObject(json.main) ? json.main : {};
  return { kelvin: parseJsonDouble(main.temp), main: weather.main, icon: weather.icon };
}

function rowWeatherOf(response: HttpResponse): RowWeather | null {
  try {
    return readRowWeather(readJsonObject(response));
  } catch {
    return null;
  }
}

/**
 * The current weather of the places on the drawer's screen, one request per
 * place at most per 15 minutes: shared with the place's weather page through
 * the places' answers, asked through the drawer's queue within the run's
 * budget, and given up when the drawer closes. A failed answer leaves the
 * row without weather for this opening.
 */
export class PlacesWeather {
  /** What the rows show, read once from the kept answer it came from: shown while the places' answers keep that one. */
  private readonly shown = new Map<string, { answer: KeptAnswer; weather: RowWeather }>();
  private readonly queue: RowWeatherQueue;
  private readonly cancel = new AbortController();
  private readonly changes = new Emitter();
  private readonly places = new Map<string, RowPlace>();
  private readonly failed = new Set<string>();

  constructor(
    private readonly services: Pick<Services, 'http' | 'clock' | 'memory'>,
    private readonly cache: PlaceWeatherCache = services.memory.get(PLACE_ANSWERS),
  ) {
    this.queue = new RowWeatherQueue(services.clock, services.memory.get(ROW_BUDGET), (key) =>
      this._ask(key).catch((error: unknown) => {
        this.failed.add(key);
        this.changes.notify();
        throw error;
      }),
    );
  }

  /** The weather a row shows now, or null (waiting, failed, or none yet). */
  weatherOf(place: RowPlace): RowWeather | null {
    const key = placeKey(place.latitude, place.longitude);
    const shown = this.shown.get(key);
    // Answers forgotten since (the location data cleared) are no longer shown.
    if (shown !== undefined && this.cache.get(key)?.weather === shown.answer) return shown.weather;
    return this._kept(key);
  }

  /** Whether the place's answer failed in this opening: its row shows nothing rather than wait. */
  hasFailed(place: RowPlace): boolean {
    return this.failed.has(placeKey(place.latitude, place.longitude));
  }

  /** The places whose rows are on screen now, top to bottom. */
  onScreen(places: readonly RowPlace[]): void {
    const waiting: string[] = [];
    for (const place of places) {
      const key = placeKey(place.latitude, place.longitude);
      this.places.set(key, place);
      if (this.weatherOf(place) === null) waiting.push(key);
    }
    this.queue.onScreen(waiting);
  }

  /** The drawer has closed: nothing more is asked, and a request on its way is given up. */
  close(): void {
    this.queue.close();
    this.cancel.abort();
  }

  readonly subscribe = this.changes.subscribe;

  /** A fresh answer kept for the place (by its page or an earlier opening) shows without a request. */
  private _kept(key: string): RowWeather | null {
    const kept = this.cache.get(key)?.weather;
    if (!kept || !isFresh(kept.receivedAt, this.services.clock.now())) return null;
    const weather = rowWeatherOf(kept.response);
    if (weather !== null) this.shown.set(key, { answer: kept, weather });
    return weather;
  }

  private async _ask(key: string): Promise<void> {
    const place = this.places.get(key);
    if (place === undefined) return;
    const { response, record } = await requestRecord(this.services, weatherUrl({ lat: place.latitude, long: place.longitude }), readRowWeather, this.cancel.signal);
    const answer = { response, receivedAt: answerDate(response, this.services.clock.now()) };
    this.cache.keep(key, 'weather', answer);
    this.shown.set(key, { answer, weather: record });
    this.changes.notify();
  }
}
