import type { Clock, DebugConsole, KeptWeatherStore } from '../platform/ports';
import { globals } from '../libraries/globals';
import { asUtc } from '../libraries/dateTime';
import type { RunMemory } from '../libraries/runMemory';
import { DURATIONS } from '../libraries/durations';
import { keptWeatherText, readKeptWeather } from './keptWeatherRecord';

/**
 * The Weather tab's answers kept between runs: written after a good
 * retrieval, read back into `globals` by the first Weather page of a run.
 * The record's form is keptWeatherRecord.ts; where it lives is the
 * KeptWeatherStore adapter's.
 */

/** Keeps what `globals` holds after a good retrieval; a failed write loses nothing else and is only logged. */
export function keepWeather(services: { keptWeather: KeptWeatherStore; debug: DebugConsole }): Promise<void> {
  const { weatherResponse, forecastResponse, weatherPosition, forecastPosition } = globals;
  if (weatherResponse === null || forecastResponse === null || weatherPosition === null || forecastPosition === null) return Promise.resolve();
  const text = keptWeatherText({
    weather: { response: weatherResponse, position: weatherPosition },
    forecast: { response: forecastResponse, position: forecastPosition },
    updated: globals.lastWeatherUpdateDateTime.getTime(),
  });
  return services.keptWeather.write(text).catch((error: unknown) => services.debug.log(`kept weather not written: ${String(error)}`));
}

/** A store that has not answered by then is given up: the app starts without the kept weather. */
export const KEPT_LOAD_LIMIT_MS = 2000;

/**
 * Puts the kept answers into `globals` unless a retrieval has already put
 * answers there; from then on the freshness rule treats them as any other.
 * Anything that cannot be read is left alone and replaced after the next
 * good retrieval. Settles within KEPT_LOAD_LIMIT_MS.
 */
export function loadKeptWeather(services: { keptWeather: KeptWeatherStore; debug: DebugConsole; clock: Clock }): Promise<void> {
  const load = services.keptWeather.read().then(
    (text) => {
      const kept = readKeptWeather(text);
      // Weather older than that is of no use, and the record holds where the phone was: it goes.
      if (kept !== null && services.clock.now() - kept.updated > DURATIONS.keptMs) {
        return services.keptWeather.clear().catch((error: unknown) => services.debug.log(`old kept weather not deleted: ${String(error)}`));
      }
      if (kept === null || globals.weatherResponse !== null || globals.forecastResponse !== null) return;
      globals.weatherResponse = kept.weather.response;
      globals.weatherPosition = kept.weather.position;
      globals.forecastResponse = kept.forecast.response;
      globals.forecastPosition = kept.forecast.position;
      globals.lastWeatherUpdateDateTime = asUtc(new Date(kept.updated));
    },
    (error: unknown) => services.debug.log(`kept weather not read: ${String(error)}`),
  );
  return new Promise((resolve) => {
    const cancel = services.clock.setTimeout(resolve, KEPT_LOAD_LIMIT_MS);
    void load.then(() => {
      cancel();
      resolve();
    });
  });
}

/**
 * Deletes the kept answers and forgets every answer of this run, which hold
 * the positions they were asked for: the Weather tab's (its air quality and
 * last position too), and those of the places' pages and the drawer's rows
 * in the run's memory. The next weather page or drawer row asks anew. Fails
 * when the store could not delete the kept ones; the run's are forgotten
 * whatever happens.
 */
export function forgetKeptWeather(services: { keptWeather: KeptWeatherStore; memory: RunMemory }): Promise<void> {
  globals.weatherResponse = null;
  globals.forecastResponse = null;
  globals.airQualityResponse = null;
  globals.weatherPosition = null;
  globals.forecastPosition = null;
  globals.lat = null;
  globals.long = null;
  services.memory.forget();
  return services.keptWeather.clear();
}

const loads = new WeakMap<object, Promise<void>>();

/**
 * The run's one load of the kept answers, started by the first Weather page
 * (which waits for it before it is built) rather than at start: its code and
 * the store's stay out of the first visit.
 */
export function keptWeatherLoaded(services: { keptWeather: KeptWeatherStore; debug: DebugConsole; clock: Clock }): Promise<void> {
  let load = loads.get(services);
  if (load === undefined) {
    load = loadKeptWeather(services).catch(() => {});
    loads.set(services, load);
  }
  return load;
}
