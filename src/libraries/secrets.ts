/**
 * Configuration settings, read at build time from VITE_* variables (see
 * .env.example). Without VITE_WEATHER_HOST the app talks to the sample
 * weather service that the dev and preview servers answer on their own host.
 * Nothing here is ever printed or shown.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const ownHost = typeof location !== 'undefined' ? location.host : 'localhost:5173';

export const APPID: string = setting(env.VITE_APPID, '');
export const accessToken: string = setting(env.VITE_ACCESS_TOKEN, '');
export const weatherHost: string = setting(env.VITE_WEATHER_HOST, ownHost);
export const weatherIconHost: string = setting(env.VITE_WEATHER_ICON_HOST, weatherHost);
export const mapTileHost: string = setting(env.VITE_MAP_TILE_HOST, ownHost);
export const mapStyleOwner: string = setting(env.VITE_MAP_STYLE_OWNER, 'nimbora');
export const mapStyleId: string = setting(env.VITE_MAP_STYLE_ID, 'sample');

/** "localhost", "127.x.x.x" and "[::1]", with or without a port. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The sample service on loopback speaks http; every real service https. */
export function serviceOrigin(host: string): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
}
