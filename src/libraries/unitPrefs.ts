/**
 * The two unit preferences of the key-value store: their keys and the units
 * shown until the user picks others (or when nothing is stored). On their own,
 * so the splash reads them without the rest of the store's layout.
 */
export const TEMP_UNIT_KEY = 'tempUnitPref';
export const WIND_UNIT_KEY = 'windUnitPref';
export const DEFAULT_TEMP_UNIT = 'C';
export const DEFAULT_WIND_UNIT = 'mph';
