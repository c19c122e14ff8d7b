/*
 * Gathers both answers, their positions and the update time from `globals` into one text and hands
 * it to the store.
 */
import type { DebugConsole, KeptWeatherStore } from '../platform/ports';
import { globals } from '../libraries/globals';
import { keptWeatherText } from './keptWeatherRecord';

/** Keeps what `globals` holds after a good retrieval; a failed write loses nothing else and is only logged. */
export function keepWeather(services: { keptWeather: KeptWeatherStore; debug: DebugConsole }): Promise<void> {
  const { weatherResponse, forecastResponse, weatherPosition, forecastPosition } = globals;
  // The record needs all four: with one of them null nothing is written, and whatever text the
  // store already holds stays as it is.
  if (weatherResponse === null || forecastResponse === null || weatherPosition === null || forecastPosition === null) return Promise.resolve();
  const text = keptWeatherText({
    weather: { response: weatherResponse, position: weatherPosition },
    forecast: { response: forecastResponse, position: forecastPosition },
    updated: globals.lastWeatherUpdateDateTime.getTime(),
  });
  return services.keptWeather.write(text).catch((error: unknown) => services.debug.log(`kept weather not written: ${String(error)}`));
}
