/**
 * Configuration settings, read at build time from VITE_* variables (see
 * .env.example). Without VITE_WEATHER_HOST the app talks to the sample
 * weather service that the dev and preview servers answer on their own host.
 * Nothing here is ever printed or shown. Each is read by its own name, which
 * the build replaces with its value.
 */
// An unset or empty variable takes the fallback. Written out with `||` rather than through a
// helper, so that the build folds what it knows into the value (an unset variable is `undefined`).

const ownHost = typeof location !== 'undefined' ? location.host : 'localhost:5173';

export const APPID: string = import.meta.env.VITE_APPID || '';
export const accessToken: string = import.meta.env.VITE_ACCESS_TOKEN || '';
export const weatherHost: string = import.meta.env.VITE_WEATHER_HOST || ownHost;
export const weatherIconHost: string = import.meta.env.VITE_WEATHER_ICON_HOST || weatherHost;
/** The weather map tiles: by default the weather host, which the sample service and our proxy answer. */
export const weatherTileHost: string = import.meta.env.VITE_WEATHER_TILE_HOST || weatherHost;
export const mapTileHost: string = import.meta.env.VITE_MAP_TILE_HOST || ownHost;
export const mapStyleOwner: string = import.meta.env.VITE_MAP_STYLE_OWNER || 'nimbora';
export const mapStyleId: string = import.meta.env.VITE_MAP_STYLE_ID || 'sample';
/**
 * The style of the dark theme's maps. Unset, the maps keep the light style;
 * the sample tiles alone (no VITE_MAP_STYLE_ID either) have a dark one of
 * their own, "sample-dark".
 */
export const mapStyleIdDark: string = import.meta.env.VITE_MAP_STYLE_ID_DARK || (import.meta.env.VITE_MAP_STYLE_ID ? mapStyleId : 'sample-dark');
export const mapStyleOwnerDark: string = import.meta.env.VITE_MAP_STYLE_OWNER_DARK || mapStyleOwner;

// How a host is reached; the build's content security policy uses the same rule.
export { isLoopbackHost, serviceOrigin } from './serviceOrigin';
