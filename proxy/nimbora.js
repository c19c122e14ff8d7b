// The weather proxy's njs module (nginx's JavaScript, njs 0.7): what nginx's
// own directives cannot say. It rebuilds the service's query from the few
// parameters the app may send, and it writes the headers of every answer.
//
// nginx calls the functions below through js_set (variables, evaluated when a
// directive reads them), js_content (the front's own answers) and
// js_header_filter (just before the headers go out).

/** A decimal number, as the app or any other client may print one ("-0", "48.8588897", "1e-7"). */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const LANG = /^[A-Za-z_]{1,5}$/;
const LIMIT = /^[1-5]$/;
// A place name longer than this is no name, and would only make cache keys.
const MAX_PLACE_QUERY = 200;
// Weather-map tiles exist for zoom levels 0 to 18.
const MAX_ZOOM = 18;
// The endpoints whose answers have words in them, which `lang` chooses.
const WORDED = { '/data/2.5/weather': true, '/data/2.5/forecast': true };

// The phone apps' origins: Capacitor serves the Android app on https://localhost
// and the iOS app on capacitor://localhost.
const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The first value of a query parameter (nginx's $arg_ does the same with a repeated one). */
function arg(r, name) {
  const value = r.args[name];
  if (Array.isArray(value)) return value[0];
  return typeof value === 'string' ? value : undefined;
}

/**
 * A coordinate rounded to two decimals (about 1 km), so that phones a few
 * hundred metres apart ask the same question; null when the text is no number
 * or the number is beyond `limit` either way.
 */
function coordinate(text, limit) {
  if (text === undefined) return null;
  const trimmed = text.trim();
  if (!NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!(value >= -limit && value <= limit)) return null;
  const rounded = (Math.round(value * 100) / 100).toFixed(2);
  return rounded === '-0.00' ? '0.00' : rounded;
}

function position(r) {
  const lat = coordinate(arg(r, 'lat'), 90);
  const lon = coordinate(arg(r, 'lon'), 180);
  return lat === null || lon === null ? null : { lat: lat, lon: lon };
}

/** $position_query: the weather endpoints' query for the service, or "" when the position is bad. */
function positionQuery(r) {
  const at = position(r);
  if (at === null) return '';
  let query = 'lat=' + at.lat + '&lon=' + at.lon;
  const lang = arg(r, 'lang');
  // A language the service could not know is dropped, as any other parameter is.
  if (WORDED[r.uri] && lang !== undefined && LANG.test(lang)) query += '&lang=' + lang;
  return query;
}

/** $place_query: the place search's query for the service, or "" when there is nothing to search. */
function placeQuery(r) {
  const text = arg(r, 'q');
  if (text === undefined) return '';
  const q = text.trim().toLowerCase();
  if (q === '' || q.length > MAX_PLACE_QUERY) return '';
  const limit = arg(r, 'limit');
  if (limit !== undefined && !LIMIT.test(limit.trim())) return '';
  let encoded;
  try {
    encoded = encodeURIComponent(q);
  } catch (e) {
    // A lone surrogate has no UTF-8 form.
    return '';
  }
  return 'q=' + encoded + (limit === undefined ? '' : '&limit=' + limit.trim());
}

/** A tile number as written in a path: no sign, no leading zero. */
function tileNumber(text) {
  return text === '0' || /^[1-9]\d{0,5}$/.test(text) ? Number(text) : -1;
}

/** Whether /map/{layer}/{z}/{x}/{y}.png names a tile that exists (the location has checked the layer). */
function tileExists(r) {
  const segments = r.uri.split('/');
  // ["", "map", layer, z, x, "y.png"]
  if (segments.length !== 6) return false;
  const z = tileNumber(segments[3]);
  const x = tileNumber(segments[4]);
  const y = tileNumber(segments[5].slice(0, -'.png'.length));
  if (z < 0 || z > MAX_ZOOM || x < 0 || y < 0) return false;
  const size = Math.pow(2, z);
  return x < size && y < size;
}

/** $logged_position: the rounded position for the logs, or "-". */
function loggedPosition(r) {
  const at = position(r);
  return at === null ? '-' : at.lat + ',' + at.lon;
}

/** $owm_key: the service's key, from the environment (`env OWM_KEY;` lets the workers see it). */
function key() {
  return encodeURIComponent(process.env.OWM_KEY || '');
}

// ---------------------------------------------------------------------------
// The front's content handlers: our own answers, or on to the named location
// that asks the cache and, on a miss, the hop.

const NOT_FOUND = '{"cod":404,"message":"Not found"}';
const BAD_POSITION = '{"cod":400,"message":"Bad position"}';
const BAD_QUERY = '{"cod":400,"message":"Bad query"}';

/** Answers a preflight or refuses, or sends a GET of good parameters on to `location`. */
function pass(r, refusal, location) {
  if (r.method === 'OPTIONS') return r.return(204);
  if (r.method !== 'GET') return r.return(404, NOT_FOUND);
  if (refusal !== null) return r.return(400, refusal);
  r.internalRedirect(location);
}

function weatherRequest(r) {
  pass(r, positionQuery(r) === '' ? BAD_POSITION : null, '@weather');
}

function placeRequest(r) {
  pass(r, placeQuery(r) === '' ? BAD_QUERY : null, '@place');
}

function tileRequest(r) {
  if (!tileExists(r)) return r.return(404, NOT_FOUND);
  pass(r, null, '@tile');
}

function notFound(r) {
  r.return(404, NOT_FOUND);
}

// ---------------------------------------------------------------------------
// Headers

/** Removes every header nginx would send on but those in `keep` (lower-case names). */
function keepOnly(r, keep) {
  const names = [];
  for (const name in r.headersOut) names.push(name);
  for (let i = 0; i < names.length; i++) {
    if (!keep[names[i].toLowerCase()]) delete r.headersOut[names[i]];
  }
}

/**
 * Whole seconds since the service made the answer (RFC 9111's Age), from the
 * service's Date and our clock; 0 for the proxy's own answers, which have no
 * service Date.
 */
function ageOf(date) {
  if (!date) return 0;
  const made = Date.parse(date);
  if (isNaN(made)) return 0;
  return Math.max(0, Math.floor((Date.now() - made) / 1000));
}

function allowedOrigin(r, origin) {
  if (APP_ORIGINS.indexOf(origin) !== -1) return true;
  const listed = (r.variables.proxy_origins || '').split(',');
  for (let i = 0; i < listed.length; i++) {
    if (listed[i].trim() === origin) return true;
  }
  return false;
}

// Of the service's headers only these reach the client. Its others may echo
// its query, the key included, or tell the client's cache to keep things
// for longer than we do.
const ANSWER_HEADERS = { 'content-type': true, 'content-length': true };
// The hop also hands the service's Date to the front, for the age.
const SERVICE_HEADERS = { 'content-type': true, 'content-length': true, date: true };

/** The front's header filter: the body's type and length, and the proxy's own headers. */
function answerHeaders(r) {
  keepOnly(r, ANSWER_HEADERS);
  const out = r.headersOut;
  // On a cache hit nginx reads the stored answer's headers into $upstream_http_*.
  out['Age'] = String(ageOf(r.variables.upstream_http_date));
  const cache = r.variables.upstream_cache_status;
  if (cache) out['X-Cache'] = cache;
  // The CORS headers depend on the Origin, so a shared cache must keep them apart.
  out['Vary'] = 'Origin';
  const origin = r.headersIn['Origin'];
  if (origin !== undefined && allowedOrigin(r, origin)) {
    out['Access-Control-Allow-Origin'] = origin;
    out['Access-Control-Expose-Headers'] = 'Age';
    if (r.method === 'OPTIONS') {
      out['Access-Control-Allow-Methods'] = 'GET';
      out['Access-Control-Max-Age'] = '86400';
    }
  }
}

/** The hop's header filter: nothing of the service's but the body's type and length and its Date. */
function serviceHeaders(r) {
  keepOnly(r, SERVICE_HEADERS);
}

export default {
  key,
  positionQuery,
  placeQuery,
  loggedPosition,
  weatherRequest,
  placeRequest,
  tileRequest,
  notFound,
  answerHeaders,
  serviceHeaders,
};
