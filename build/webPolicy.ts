/**
 * What the production build writes into index.html's head from the VITE_*
 * settings: a content security policy and a preconnect to each outside host
 * the app fetches from. Hosts follow the app's own rule (src/libraries): a
 * loopback host over http, any other over https; an unset host is the app's
 * own origin (the sample service), which 'self' already covers and which
 * needs no preconnect.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { serviceOrigin } from '../src/libraries/serviceOrigin.ts';

export interface ServiceOrigins {
  /** Where the current weather and the forecast are fetched (CORS), or null for the app's own origin. */
  weather: string | null;
  /** Where the condition icons come from (images). */
  icons: string | null;
  /** Where the map tiles come from (images, fetched with CORS; the page fetches them for the worker as well). */
  tiles: string | null;
  /** Where the weather map tiles come from (images, fetched with CORS). */
  weatherTiles: string | null;
}

const given = (value: string | undefined) => (value !== undefined && value !== '' ? value : null);

/** The origins of the settings as the app reads them: the icon and weather map hosts default to the weather host. */
export function serviceOrigins(env: Record<string, string | undefined>): ServiceOrigins {
  const weather = given(env.VITE_WEATHER_HOST);
  const icons = given(env.VITE_WEATHER_ICON_HOST) ?? weather;
  const tiles = given(env.VITE_MAP_TILE_HOST);
  const weatherTiles = given(env.VITE_WEATHER_TILE_HOST) ?? weather;
  const origin = (host: string | null) => (host === null ? null : serviceOrigin(host));
  return { weather: origin(weather), icons: origin(icons), tiles: origin(tiles), weatherTiles: origin(weatherTiles) };
}

const sources = (...origins: Array<string | null>) => [...new Set(origins.filter((o): o is string => o !== null))];

/** The policy: the app's own files, the listed hosts, and inline scripts only by their hashes. */
export function contentSecurityPolicy(origins: ServiceOrigins, inlineScriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`)].join(' '),
    // Emotion (MUI's styling) injects <style> elements at run time, and index.html
    // has its critical styles inline for the splash's first paint.
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...sources(origins.tiles, origins.icons, origins.weatherTiles)].join(' '),
    // The tiles and icons too: on its first visit the page hands the worker the ones on screen with fetch().
    ['connect-src', "'self'", ...sources(origins.weather, origins.tiles, origins.icons, origins.weatherTiles)].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The phones' policy: the web's, but for scripts, which must allow inline
 * ones. Capacitor's Android bridge is an inline script on WebViews without
 * document-start scripts, and its text (so its hash) depends on the app's
 * configuration and plugins. The hosts the app may reach, objects and the
 * base address stay as limited as on the web.
 */
export function nativeContentSecurityPolicy(origins: ServiceOrigins): string {
  return contentSecurityPolicy(origins).replace(/script-src [^;]*/, "script-src 'self' 'unsafe-inline'");
}

/** The outside hosts to open a connection to before they are asked: the tiles first, the weather after. */
export function preconnectOrigins(origins: ServiceOrigins): string[] {
  return sources(origins.tiles, origins.weather);
}

/** The sha256 source of each inline script of a page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1])
    .filter((text) => text.trim() !== '')
    .map((text) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`);
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The Vite plugin: on `vite build`, the policy goes first in the head (before
 * anything it governs) and the preconnects after it. Builds for the native
 * shells (`--mode native`) carry the phones' policy, whose scripts may be
 * inline: Capacitor's Android bridge is an inline script whose text no build
 * can know (see the README). The dev server gets neither, as its hot
 * reloading runs inline scripts.
 */
export function webPolicy(env: Record<string, string | undefined>, options: { native: boolean }): Plugin {
  const origins = serviceOrigins(env);
  return {
    name: 'nimbora:web-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = preconnectOrigins(origins).map((origin) => `<link rel="preconnect" href="${attribute(origin)}" crossorigin />`);
        const content = options.native ? nativeContentSecurityPolicy(origins) : contentSecurityPolicy(origins, inlineScriptHashes(html));
        const policy = [`<meta http-equiv="Content-Security-Policy" content="${attribute(content)}" />`];
        const head = [...policy, ...links].map((tag) => `\n    ${tag}`).join('');
        // Right after the charset, which must come first.
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1${head}`);
      },
    },
  };
}
