/** What the weather pages say while they look and when they could not find out. */
export const SEARCHING = 'Searching..';
export const NO_WEATHER = "Couldn't get the weather";
export const RETRY = 'Retry';
/** Why there is no position when the user refused it, and what opens the settings that allow it. */
export const LOCATION_REFUSED = 'Location access is turned off for this app.';
export const OPEN_SETTINGS = 'Open settings';
/** The web has no settings to open: a browser allows a site its location itself. */
export const ALLOW_IN_BROWSER = "To allow it, open the site's settings from the icon beside the address bar, allow Location, then press Retry.";
