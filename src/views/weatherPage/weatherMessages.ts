/**
 * What the weather pages say while they look and when they could not find
 * out: messages, translated where they show.
 */
export const SEARCHING = /*i18n*/ 'Searching..';
export const NO_WEATHER = /*i18n*/ "Couldn't get the weather";
export const RETRY = /*i18n*/ 'Retry';
/** Why there is no position when the user refused it, and what opens the settings that allow it. */
export const LOCATION_REFUSED = /*i18n*/ 'Location access is turned off for this app.';
export const OPEN_SETTINGS = /*i18n*/ 'Open settings';
/** The web has no settings to open: a browser allows a site its location itself. */
export const ALLOW_IN_BROWSER = /*i18n*/ "To allow it, open the site's settings from the icon beside the address bar, allow Location, then press Retry.";
