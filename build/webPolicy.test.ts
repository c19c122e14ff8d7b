/*
 * Follows the VITE_* settings to the tags in the built page's head. serviceOrigins turns the
 * settings into origins, which feed the web policy, the phones' policy and the preconnect list;
 * the last group runs the plugin's own hook on a small page. Source lists are compared whole and
 * in order, so a host added, dropped or moved in webPolicy.ts fails here.
 */
import { describe, expect, test } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { contentSecurityPolicy, inlineScriptHashes, nativeContentSecurityPolicy, preconnectOrigins, serviceOrigins, webPolicy } from './webPolicy';

/**
 * Four different hosts, so each expected list shows which setting an origin came from and no
 * fallback can hide a mix-up.
 */
const REAL = {
  VITE_WEATHER_HOST: 'api.openweathermap.org',
  VITE_WEATHER_ICON_HOST: 'openweathermap.org',
  VITE_WEATHER_TILE_HOST: 'tile.openweathermap.org',
  VITE_MAP_TILE_HOST: 'api.mapbox.com',
};

describe('the origins of the settings', () => {
  // An empty string counts as unset: it becomes null before the fallback to the weather host is
  // tried, so the last row ends in null throughout.
  test.each([
    [{}, { weather: null, icons: null, tiles: null, weatherTiles: null }],
    [
      REAL,
      { weather: 'https://api.openweathermap.org', icons: 'https://openweathermap.org', tiles: 'https://api.mapbox.com', weatherTiles: 'https://tile.openweathermap.org' },
    ],
    // The icons and the weather maps come from the weather host unless told otherwise; loopback is reached over http.
    [
      { VITE_WEATHER_HOST: '127.0.0.1:8080', VITE_MAP_TILE_HOST: 'localhost:9000' },
      { weather: 'http://127.0.0.1:8080', icons: 'http://127.0.0.1:8080', tiles: 'http://localhost:9000', weatherTiles: 'http://127.0.0.1:8080' },
    ],
    [{ VITE_WEATHER_HOST: '', VITE_MAP_TILE_HOST: '', VITE_WEATHER_TILE_HOST: '' }, { weather: null, icons: null, tiles: null, weatherTiles: null }],
  ])('%j gives %j', (env, origins) => {
    expect(serviceOrigins(env)).toEqual(origins);
  });
});

describe('the content security policy', () => {
  test('of the sample service (the own origin) lists no other host', () => {
    expect(contentSecurityPolicy(serviceOrigins({}))).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'",
    );
  });

  test('lists the tile, icon and weather map hosts for images, every service host for fetches, and inline scripts by hash only', () => {
    const policy = contentSecurityPolicy(serviceOrigins(REAL), ['sha256-abc=']);
    // Reads the policy back into a map from directive name to its sources. This relies on "; "
    // between directives and single spaces within them.
    const directives = Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));
    // The hash is passed in bare; the policy adds the single quotes that CSP syntax requires.
    expect(directives['script-src']).toEqual(["'self'", "'sha256-abc='"]);
    // The weather host is absent because only data is fetched from it, not images.
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.mapbox.com', 'https://openweathermap.org', 'https://tile.openweathermap.org']);
    // The page hands the worker the tiles and icons on screen with fetch().
    expect(directives['connect-src']).toEqual(["'self'", 'https://api.openweathermap.org', 'https://api.mapbox.com', 'https://openweathermap.org', 'https://tile.openweathermap.org']);
    // The match stops at the first semicolon, since style-src does hold 'unsafe-inline'.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  test('names a host once when tiles and icons share it', () => {
    // Icons and weather maps fall back to the weather host, so three equal origins reach img-src
    // and the set keeps one. The semicolon in the expected text proves that nothing follows it.
    const policy = contentSecurityPolicy(serviceOrigins({ VITE_WEATHER_HOST: '127.0.0.1:1', VITE_MAP_TILE_HOST: '127.0.0.1:1' }));
    expect(policy).toContain("img-src 'self' data: blob: http://127.0.0.1:1;");
  });

  test('hashes the text of inline scripts, not of scripts with a source', () => {
    // The first script is skipped for its src and the last for holding only white space, which
    // leaves one hash. It covers the exact text between the tags, as the browser's does.
    const html = '<script type="module" src="/assets/index.js"></script><script>window.a = 1;</script><script> </script>';
    // sha256 of "window.a = 1;", base64
    expect(inlineScriptHashes(html)).toEqual(['sha256-ShPZs6SyOIfeOg7tsGkUC0BIIQiM/4HlSLumBwNEK6k=']);
  });
});

describe("the phones' policy", () => {
  // Capacitor's Android bridge is an inline script whose text no build knows; everything else stays limited.
  test('allows inline scripts, and limits the hosts, objects and the base address as the web does', () => {
    const directives = Object.fromEntries(
      nativeContentSecurityPolicy(serviceOrigins(REAL))
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    // No hash may stand here: browsers ignore 'unsafe-inline' in a directive that also lists one.
    expect(directives['script-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'", 'https://api.openweathermap.org', 'https://api.mapbox.com', 'https://openweathermap.org', 'https://tile.openweathermap.org']);
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.mapbox.com', 'https://openweathermap.org', 'https://tile.openweathermap.org']);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'self'"]);
  });
});

describe('the head of the built page', () => {
  // The charset tag is where the plugin inserts its own; a page without it would come back
  // unchanged.
  const page = '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>Nimbora</title>\n  </head>\n</html>';
  const transform = (env: Record<string, string>, native: boolean) => {
    // The handler reads only the page's text and the origins worked out when the plugin was made,
    // so it runs without a plugin context.
    const hook = webPolicy(env, { native }).transformIndexHtml as { handler: IndexHtmlTransformHook };
    return hook.handler.call(undefined as never, page, {} as never) as string;
  };

  test('gets the policy right after the charset, then the preconnects with CORS', () => {
    const html = transform(REAL, false);
    const head = html.slice(html.indexOf('<meta charset'), html.indexOf('<title>'));
    // Each tag is cut to its first three words, enough to show kind and order. Only the tiles and
    // the weather get a preconnect, not the icons or the weather maps.
    expect(head.match(/<(meta|link)[^>]*/g)?.map((tag) => tag.split(' ').slice(0, 3).join(' '))).toEqual([
      '<meta charset="UTF-8" /',
      '<meta http-equiv="Content-Security-Policy" content="default-src',
      '<link rel="preconnect" href="https://api.mapbox.com"',
      '<link rel="preconnect" href="https://api.openweathermap.org"',
    ]);
    // Browsers keep CORS connections without credentials apart from others, so a preconnect
    // lacking crossorigin would not serve these fetches.
    expect(html).toContain('<link rel="preconnect" href="https://api.mapbox.com" crossorigin />');
  });

  test("of the sample service has no preconnect; a native build has the phones' policy", () => {
    expect(transform({}, false)).not.toContain('preconnect');
    const native = transform(REAL, true);
    expect(native).toContain(`<meta http-equiv="Content-Security-Policy" content="${nativeContentSecurityPolicy(serviceOrigins(REAL)).replace(/"/g, '&quot;')}" />`);
    expect(preconnectOrigins(serviceOrigins(REAL))).toEqual(['https://api.mapbox.com', 'https://api.openweathermap.org']);
  });
});
