import { useMemo, useSyncExternalStore } from 'react';
import { useLingui } from '@lingui/react';
import { PlacesWeather, type RowPlace } from '@/weather/placesWeather';
import { WeatherIcon } from '@/Widgets/WeatherIcon';
import { globalTempPreferredUnit } from '@/libraries/globals';
import { shownReading } from '@/libraries/weatherReadings';
import { conditionGroup } from '@/libraries/language/conditions';
import { useUnits } from '@/platform/useUnits';
import { parseRecordNumber, type FavoriteRecord } from '@/libraries/storeLayout';
import type { Services } from '@/platform/ports';

// The drawer's rows show their places' weather with this code, fetched once
// the rows are in: the first rows never wait for the weather's client.

/** A row's place, when its record's position reads as one. */
export function placeOf(record: FavoriteRecord): RowPlace | null {
  const latitude = parseRecordNumber(record.latitudeText);
  const longitude = parseRecordNumber(record.longitudeText);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The places' current weather for one opening of the drawer, and what a row shows of it. */
export interface RowWeather {
  places: PlacesWeather;
  Spot: typeof RowWeatherSpot;
  placeOf: typeof placeOf;
}

export function openRowWeather(services: Pick<Services, 'http' | 'clock' | 'memory'>): RowWeather {
  return { places: new PlacesWeather(services), Spot: RowWeatherSpot, placeOf };
}

/** A row whose weather is still to come. */
const WAITING = 'waiting';

/**
 * The temperature in the units chosen now and the condition's icon; a quiet
 * dash while it waits for its turn, which screen readers skip; nothing when
 * it failed.
 */
function RowWeatherSpot({ record, weather }: { record: FavoriteRecord; weather: PlacesWeather }) {
  const place = useMemo(() => placeOf(record), [record]);
  const shown = useSyncExternalStore(weather.subscribe, () => (place === null ? null : (weather.weatherOf(place) ?? (weather.hasFailed(place) ? null : WAITING))));
  const units = useUnits();
  const { i18n } = useLingui();
  if (shown === null) return null;
  if (shown === WAITING) return <span className="drawer-weather-waiting" aria-hidden="true">–</span>;
  return (
    <>
      {shownReading(i18n, globalTempPreferredUnit(shown.kelvin, units))}
      {shown.icon !== null && <WeatherIcon code={shown.icon} alt={shown.main === null ? '' : conditionGroup(i18n, shown.main)} size={32} />}
    </>
  );
}
