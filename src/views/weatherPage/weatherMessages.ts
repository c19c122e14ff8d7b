/** What the weather pages say while they look and when they could not find out. */
export const SEARCHING = 'Searching..';
export const NO_WEATHER = "Couldn't get the weather";
