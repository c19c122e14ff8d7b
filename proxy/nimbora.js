// The weather proxy's njs module (nginx's JavaScript, njs 0.7): what nginx's
// own directives cannot say. It rebuilds the service's query from the few
// parameters the app may send, it makes the key server's call to the service and
// passes on only a clean answer, and it writes the headers of every answer.
//
// nginx calls the functions below through js_set (variables, evaluated when a
// directive reads them), js_content (the front's own answers, the key server's
// calls), js_header_filter (just before the headers go out) and
// js_body_filter.
/* global ngx */

/** A decimal number, as the app or any other client may print one ("-0", "48.8588897", "1e-7"). */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
// The service's language codes (English, its default, needs none).
const LANGUAGES = {};
('af al ar az be bg ca cz da de el es eu fa fi fr gl he hi hr hu id it ja kr ku la lt mk nl no pl pt pt_br ro ru ' +
  'se sk sl sp sq sr sv th tr ua uk vi zh_cn zh_tw zu')
  .split(' ')
  .forEach((code) => (LANGUAGES[code] = true));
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
  const lang = (arg(r, 'lang') || '').toLowerCase();
  // Any other language is dropped, as any other parameter is, so that no
  // made-up one can split the cache.
  if (WORDED[r.uri] && LANGUAGES[lang] === true) query += '&lang=' + lang;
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

/** The service's key, from the environment (`env OWM_KEY;` lets the workers see it). */
function serviceKey() {
  return process.env.OWM_KEY || '';
}

// ---------------------------------------------------------------------------
// The front's content handlers: our own answers, or on to the named location
// that asks the cache and, on a miss, the key server.

const NOT_FOUND = '{"cod":404,"message":"Not found"}';
const BAD_POSITION = '{"cod":400,"message":"Bad position"}';
const BAD_QUERY = '{"cod":400,"message":"Bad query"}';

/** Answers a preflight or refuses, or sends a GET (or HEAD) of good parameters on to `location`. */
function pass(r, refusal, location) {
  if (r.method === 'OPTIONS') return r.return(204);
  if (r.method !== 'GET' && r.method !== 'HEAD') return r.return(404, NOT_FOUND);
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
// The key server's call to the service

const KEY_REFUSED = '{"cod":502,"message":"The weather service refused the proxy\'s key"}';
const NO_ANSWER = '{"cod":502,"message":"The weather service did not answer"}';
const TOO_SLOW = '{"cod":504,"message":"The weather service took too long to answer"}';
const BUSY = '{"cod":429,"message":"The weather service is busy, try again in a minute"}';
// The whole call, headers and body: nginx's own timeouts count between reads.
const DEADLINE_MS = 10000;
// A service Date further than this from our clock is not believed.
const MAX_CLOCK_SKEW_MS = 60000;
// A PNG ends with its IEND chunk: a tile cut short does not.
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/** What each service answers: its origin's variable, the type we send, its size limit, how to tell a whole answer. */
const DATA = { origin: 'data_upstream', type: 'application/json; charset=utf-8', maxBytes: 1024 * 1024, clean: cleanJson, staleOnSpent: true };
// An old rain map is a wrong map: a tile is never served stale for want of
// budget, only while the service itself fails.
const TILE = { origin: 'tile_upstream', type: 'image/png', maxBytes: 512 * 1024, clean: cleanPng, staleOnSpent: false };
// A place search is fresh for a week (the front keeps it so).
const PLACE_FRESH_SECONDS = 7 * 24 * 3600;
// What the front takes for "serve the stale answer you have" (and nothing else sends it).
const USE_STALE = 503;

/** When an answer was made, from the ETag the key server gave it ("<epoch ms>"), or null. */
function madeOf(etag) {
  const match = /^(W\/)?"(\d{1,15})"$/.exec(etag || '');
  return match ? Number(match[2]) : null;
}

/**
 * Whether the front holds an out-of-date answer for this request that may
 * still be served: nginx hands its ETag back when it asks again for an
 * expired answer (proxy_cache_revalidate), and a stale answer is served
 * $stale_seconds past its freshness at most.
 */
function staleServable(r) {
  const made = madeOf(r.headersIn['If-None-Match']);
  if (made === null) return false;
  const fresh = r.uri === '/geo/1.0/direct' ? PLACE_FRESH_SECONDS : Number(r.variables.fresh_seconds);
  return Date.now() - made <= (fresh + Number(r.variables.stale_seconds)) * 1000;
}

/** Answers a failure with our JSON, or tells the front to serve its stale answer instead, when it has one young enough and `stale` allows. */
function refuse(r, kind, status, body, stale) {
  if (stale && staleServable(r)) return r.return(USE_STALE, body);
  r.return(status, body);
}

/** The key server's answer when a budget turned a call away: the stale answer, or "busy". */
function spent(r) {
  const kind = r.uri.indexOf('/map/') === 0 ? TILE : DATA;
  refuse(r, kind, 429, BUSY, kind.staleOnSpent);
}

function bytesAt(buffer, at, expected) {
  for (let i = 0; i < expected.length; i++) if (buffer[at + i] !== expected[i]) return false;
  return true;
}

/** Removes the key wherever it shows, in either case: an answer never carries it on. */
function withoutKey(text, key) {
  if (key === '') return text;
  const lower = text.toLowerCase();
  const needle = key.toLowerCase();
  let out = '';
  let from = 0;
  for (let at = lower.indexOf(needle); at !== -1; at = lower.indexOf(needle, from)) {
    out += text.slice(from, at);
    from = at + needle.length;
  }
  return out + text.slice(from);
}

/** The body to pass on, or null when it is no complete JSON object or array. */
function cleanJson(buffer, key) {
  const text = withoutKey(buffer.toString('utf8'), key);
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' ? text : null;
  } catch (e) {
    return null;
  }
}

/** The tile to pass on, or null when it is no whole PNG (or, bytes being no text to edit, holds the key). */
function cleanPng(buffer, key) {
  if (buffer.length < PNG_START.length + PNG_END.length) return null;
  if (!bytesAt(buffer, 0, PNG_START) || !bytesAt(buffer, buffer.length - PNG_END.length, PNG_END)) return null;
  if (key !== '' && [key, key.toLowerCase(), key.toUpperCase()].some((text) => buffer.indexOf(Buffer.from(text)) !== -1)) return null;
  return buffer;
}

/** When the answer was made, as epoch milliseconds: the service's Date when it agrees with our clock, else now. */
function madeAt(date, now) {
  const made = date ? Date.parse(date) : NaN;
  return isNaN(made) || Math.abs(now - made) > MAX_CLOCK_SKEW_MS ? now : made;
}

/** Why a call failed, in words for upstream.log, from njs's fetch error (which may name the address, never the query). */
function failureOf(error) {
  const text = String(error && error.message ? error.message : error).toLowerCase();
  if (text.indexOf('timed out') !== -1) return 'timed out';
  if (text.indexOf('connect') !== -1 && text.indexOf('fail') !== -1) return 'refused';
  if (text.indexOf('ssl') !== -1 || text.indexOf('certificate') !== -1 || text.indexOf('handshake') !== -1) return 'TLS';
  if (text.indexOf('prematurely closed') !== -1 || text.indexOf('reset') !== -1 || text.indexOf('closed') !== -1) return 'reset';
  if (text.indexOf('resolve') !== -1 || text.indexOf('host not found') !== -1) return 'DNS';
  if (text.indexOf('too large') !== -1 || text.indexOf('too long') !== -1) return 'bad answer: too large';
  return 'bad answer: ' + text.replace(/[^a-z0-9 ]/g, '').slice(0, 60);
}

/** Our answer to the service's answer of `status`: [our status, our body, the reason to log], or null when it is clean. */
function verdictOf(status) {
  if (status === 200) return null;
  if (status === 400 || status === 404) return [404, NOT_FOUND, 'not found'];
  if (status === 401) return [502, KEY_REFUSED, 'key refused'];
  return [502, NO_ANSWER, 'status ' + status];
}

/**
 * The key server's content handler: one call to the service, with the key, within
 * the deadline; a clean answer passed on under our own Content-Type, every
 * other one replaced by our JSON. The front keeps what is cacheable.
 */
function callService(r, kind) {
  const key = serviceKey();
  const query = kind === TILE ? '' : r.variables.args + '&';
  const url = r.variables[kind.origin] + r.uri + '?' + query + 'appid=' + encodeURIComponent(key);
  const started = Date.now();
  let answered = false;
  let serviceStatus = '-';
  const answer = (status, body, result, made) => {
    if (answered) return;
    answered = true;
    clearTimeout(timer);
    r.variables.service_status = serviceStatus;
    r.variables.call_result = result;
    r.variables.call_seconds = ((Date.now() - started) / 1000).toFixed(3);
    if (status === 200) {
      r.headersOut['Content-Type'] = kind.type;
      r.headersOut['ETag'] = '"' + made + '"';
      return r.return(200, body);
    }
    refuse(r, kind, status, body, true);
  };
  const timer = setTimeout(() => answer(504, TOO_SLOW, 'timed out'), DEADLINE_MS);
  let head = null;
  ngx
    .fetch(url, { max_response_body_size: kind.maxBytes })
    .then((reply) => {
      head = reply;
      serviceStatus = String(reply.status);
      return reply.arrayBuffer();
    })
    .then((bytes) => {
      const verdict = verdictOf(head.status);
      if (verdict !== null) return answer(verdict[0], verdict[1], verdict[2]);
      // fetch's own limit lets a little more through than it is given.
      if (bytes.byteLength > kind.maxBytes) return answer(502, NO_ANSWER, 'bad answer: too large');
      const body = kind.clean(Buffer.from(bytes), key);
      if (body === null) return answer(502, NO_ANSWER, 'bad answer: not ' + (kind === TILE ? 'a whole PNG' : 'whole JSON'));
      const now = Date.now();
      answer(200, body, 'ok', madeAt(head.headers.get('Date'), now));
    })
    .catch((error) => {
      const failure = failureOf(error);
      answer(failure === 'timed out' ? 504 : 502, failure === 'timed out' ? TOO_SLOW : NO_ANSWER, failure);
    });
}

function callDataService(r) {
  callService(r, DATA);
}

function callTileService(r) {
  callService(r, TILE);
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

/** Whole seconds since the answer was made (RFC 9111's Age); 0 for the proxy's own answers, which have no such time. */
function ageOf(made) {
  return made === null ? 0 : Math.max(0, Math.floor((Date.now() - made) / 1000));
}

function allowedOrigin(r, origin) {
  if (APP_ORIGINS.indexOf(origin) !== -1) return true;
  const listed = (r.variables.proxy_origins || '').split(',');
  for (let i = 0; i < listed.length; i++) {
    if (listed[i].trim() === origin) return true;
  }
  return false;
}

// Of the key server's headers only these reach the client (the key server sends no other
// of the service's; its ETag is the front's alone).
const ANSWER_HEADERS = { 'content-type': true, 'content-length': true };
/** The front's header filter: the body's type and length, and the proxy's own headers. */
function answerHeaders(r) {
  keepOnly(r, ANSWER_HEADERS);
  const out = r.headersOut;
  // On a cache hit nginx reads the stored answer's headers into $upstream_http_*.
  const age = ageOf(madeOf(r.variables.upstream_http_etag));
  out['Age'] = String(age);
  const cache = r.variables.upstream_cache_status;
  if (cache && r.variables.debug_headers === '1') out['X-Cache'] = cache;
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

export default {
  positionQuery,
  placeQuery,
  loggedPosition,
  weatherRequest,
  placeRequest,
  tileRequest,
  notFound,
  callDataService,
  callTileService,
  spent,
  answerHeaders,
};
