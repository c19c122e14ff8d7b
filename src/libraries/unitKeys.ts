/** The store keys of the two unit preferences; on their own so the splash can read them without the record helpers. */
export const TEMP_UNIT_KEY = 'tempUnitPref';
export const WIND_UNIT_KEY = 'windUnitPref';
