import { DEFAULT_TEMP_UNIT, DEFAULT_WIND_UNIT, TEMP_UNIT_KEY, WIND_UNIT_KEY } from '../libraries/unitPrefs';
import type { Units, UnitsStore } from '../libraries/units';
import type { KeyValueStore, PrefStore } from './ports';

/** The units stored now, a value taken unchanged; an absent key gives its default. Fails when the store cannot be read. */
export async function readStoredUnits(prefs: PrefStore): Promise<Units> {
  const [temp, wind] = await Promise.all([prefs.get(TEMP_UNIT_KEY), prefs.get(WIND_UNIT_KEY)]);
  return { tempUnit: temp ?? DEFAULT_TEMP_UNIT, windUnit: wind ?? DEFAULT_WIND_UNIT };
}

/**
 * Keeps the run's units in step with the store as another tab changes them
 * (a unit picked there, or its store cleared): every screen that shows units
 * hears it from `units`. A store that cannot be read leaves them as they
 * are. Returns the function that stops following.
 */
export function followStoredUnits(store: KeyValueStore, units: UnitsStore): () => void {
  return store.changedElsewhere((key) => {
    if (key !== null && key !== TEMP_UNIT_KEY && key !== WIND_UNIT_KEY) return;
    store
      .obtain()
      .then(readStoredUnits)
      .then((stored) => units.set(stored))
      .catch(() => {});
  });
}
