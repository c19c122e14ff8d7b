// The proxy's answers while the service answers: what reaches the service,
// what is cached under which key, the paths and positions it refuses, the
// headers of its answers, CORS and the per-client limit.
import { gunzipSync } from 'node:zlib';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { JSON_ERRORS, answerText, keyShows, startProxy, startStandIn, stopAllProxies, tileBytes, type Proxy, type StandIn } from './harness';

let service: StandIn;
let proxy: Proxy;

beforeAll(async () => {
  service = await startStandIn();
  // Budgets out of the way: here every miss is to reach the service.
  proxy = await startProxy({
    upstream: service.origin,
    PROXY_ORIGINS: 'https://app.example, https://other.example:8443/',
    PROXY_UPSTREAM_PER_MIN: '100000',
    PROXY_TILE_PER_MIN: '100000',
  });
});

afterAll(async () => {
  await stopAllProxies();
  await service.close();
});

/** The service's calls for one path and position, as it saw them. */
const callsFor = (path: string, lat: string, lon: string) =>
  service.calls.filter((call) => call.path === path && call.query.get('lat') === lat && call.query.get('lon') === lon);

/** What the service's answer says it was asked, so a cached answer tells it too. */
const askedOf = (body: string) => (JSON.parse(body) as { query: Record<string, string> }).query;

/** The rounding every position gets, worked out here in V8: two decimals, and no negative zero. */
const rounded = (value: number) => {
  const text = (Math.round(value * 100) / 100).toFixed(2);
  return text === '-0.00' ? '0.00' : text;
};

describe('the cache', () => {
  test('a first answer is a MISS, the next a HIT, and the service is called once', async () => {
    const first = await proxy.get('/data/2.5/weather?lat=48.8566&lon=2.3522');
    const second = await proxy.get('/data/2.5/weather?lat=48.8566&lon=2.3522');
    expect([first.status, first.headers['x-cache']]).toEqual([200, 'MISS']);
    expect([second.status, second.headers['x-cache']]).toEqual([200, 'HIT']);
    expect(second.body).toBe(first.body);
    const calls = callsFor('/data/2.5/weather', '48.86', '2.35');
    expect(calls).toHaveLength(1);
    expect([...calls[0].query]).toEqual([
      ['lat', '48.86'],
      ['lon', '2.35'],
      ['appid', proxy.key],
    ]);
  });

  test.each([
    // two phones in one 0.01-degree cell share an answer; 3 km apart they do not
    { name: 'one cell', a: [51.5074, -0.1278], b: [51.5051, -0.1324], calls: 1 },
    { name: '3 km north', a: [52.52, 13.405], b: [52.547, 13.405], calls: 2 },
    { name: '3 km east', a: [40.4168, -3.7038], b: [40.4168, -3.6685], calls: 2 },
  ])('two positions, $name: $calls call(s) to the service', async ({ a, b, calls }) => {
    const before = service.calls.length;
    const answers = [await proxy.get(`/data/2.5/forecast?lat=${a[0]}&lon=${a[1]}`), await proxy.get(`/data/2.5/forecast?lat=${b[0]}&lon=${b[1]}`)];
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expect(service.calls.length - before).toBe(calls);
    expect(answers[1].headers['x-cache']).toBe(calls === 1 ? 'HIT' : 'MISS');
  });

  test('each endpoint has its own answers for a position', async () => {
    for (const path of ['/data/2.5/weather', '/data/2.5/forecast', '/data/2.5/air_pollution']) {
      const answer = await proxy.get(`${path}?lat=35.6762&lon=139.6503`);
      expect(answer.headers['x-cache']).toBe('MISS');
      expect(JSON.parse(answer.body)).toMatchObject({ path, query: { lat: '35.68', lon: '139.65' } });
    }
  });

  test('concurrent misses for one key make one call, and every client gets its answer', async () => {
    service.behave = (call) => (call.query.get('lat') === '-33.87' ? { delayMs: 400 } : 'answer');
    try {
      const positions = Array.from({ length: 12 }, (_, i) => `lat=${(-33.8688 + i * 0.0003).toFixed(4)}&lon=151.2093`);
      const answers = await Promise.all(positions.map((query) => proxy.get(`/data/2.5/weather?${query}`)));
      expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
      expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
      expect(callsFor('/data/2.5/weather', '-33.87', '151.21')).toHaveLength(1);
      expect(answers.filter((answer) => answer.headers['x-cache'] === 'MISS')).toHaveLength(1);
    } finally {
      service.behave = () => 'answer';
    }
  });
});

describe('what reaches the service', () => {
  test("a client's key, other parameters and headers are dropped and split no cache", async () => {
    const withExtras = await proxy.get('/data/2.5/air_pollution?appid=theirs&lat=1.2345&APPID=theirs-too&lon=5.6789&units=imperial&mode=xml&callback=cb', {
      headers: { Cookie: 'session=1', Authorization: 'Bearer theirs', 'User-Agent': 'phone', 'X-Forwarded-For': '10.1.2.3', 'Accept-Encoding': 'gzip' },
    });
    const plain = await proxy.get('/data/2.5/air_pollution?lat=1.2345&lon=5.6789');
    expect(withExtras.headers['x-cache']).toBe('MISS');
    expect(plain.headers['x-cache']).toBe('HIT');
    const calls = callsFor('/data/2.5/air_pollution', '1.23', '5.68');
    expect(calls).toHaveLength(1);
    expect([...calls[0].query]).toEqual([
      ['lat', '1.23'],
      ['lon', '5.68'],
      ['appid', proxy.key],
    ]);
    // Host (the service's own name: njs writes it without the port) is all it hears, and that the call is one.
    expect(calls[0].headers).toEqual({ host: new URL(service.origin).hostname, connection: 'close' });
  });

  test.each([
    { lang: 'fr', sent: 'fr' },
    { lang: 'zh_cn', sent: 'zh_cn' },
    { lang: 'ZH_CN', sent: 'zh_cn' },
    { lang: 'De', sent: 'de' },
    { lang: 'pt_br', sent: 'pt_br' },
    // English is the service's own: no lang at all, and one cache entry with the answers that have none.
    { lang: 'en', sent: null },
    // What the app sends: no code of the service's.
    { lang: 'eng', sent: null },
    { lang: 'xx', sent: null },
    { lang: 'zz_zz', sent: null },
    { lang: 'fr-FR', sent: null },
    { lang: 'toolong', sent: null },
    { lang: 'f%20r', sent: null },
    { lang: '', sent: null },
  ])('lang=$lang is sent on as $sent', async ({ lang, sent }) => {
    const answer = await proxy.get(`/data/2.5/forecast?lat=28.7041&lon=77.1025&lang=${lang}`);
    expect(answer.status).toBe(200);
    const asked = askedOf(answer.body);
    expect(asked.lang ?? null).toBe(sent);
  });

  test('lang is in the cache key, and taken only where the answer has words', async () => {
    const asks = ['lang=de', 'lang=de', 'lang=it', ''].map((lang) => `/data/2.5/weather?lat=-12.0464&lon=-77.0428&${lang}`);
    const answers = [];
    for (const path of asks) answers.push(await proxy.get(path));
    expect(answers.map((answer) => answer.headers['x-cache'])).toEqual(['MISS', 'HIT', 'MISS', 'MISS']);
    const air = await proxy.get('/data/2.5/air_pollution?lat=-12.0464&lon=-77.0428&lang=de');
    expect(askedOf(air.body)).toEqual({ lat: '-12.05', lon: '-77.04' });
  });

  test('the place search is keyed by the trimmed, lower-cased query and the limit', async () => {
    const asks = ['q=Springfield', 'q=%20%20springfield%20', 'q=SPRINGFIELD', 'q=springfield&limit=5', 'q=Springfield&limit=5&appid=theirs&lang=de'];
    const answers = [];
    for (const query of asks) answers.push(await proxy.get(`/geo/1.0/direct?${query}`));
    expect(answers.map((answer) => [answer.status, answer.headers['x-cache']])).toEqual([
      [200, 'MISS'],
      [200, 'HIT'],
      [200, 'HIT'],
      [200, 'MISS'],
      [200, 'HIT'],
    ]);
    const calls = service.calls.filter((call) => call.path === '/geo/1.0/direct' && call.query.get('q') === 'springfield');
    expect(calls.map((call) => [...call.query])).toEqual([
      [
        ['q', 'springfield'],
        ['appid', proxy.key],
      ],
      [
        ['q', 'springfield'],
        ['limit', '5'],
        ['appid', proxy.key],
      ],
    ]);
  });

  test.each([
    { query: 'q=M%C3%BCnchen', q: 'münchen' },
    { query: 'q=New+York', q: 'new york' },
    { query: 'q=s%C3%A3o%20paulo,BR&limit=1', q: 'são paulo,br' },
  ])('the place search sends $query as q=$q', async ({ query, q }) => {
    const answer = await proxy.get(`/geo/1.0/direct?${query}`);
    expect(answer.status).toBe(200);
    expect(askedOf(answer.body).q).toBe(q);
  });

  test.each(['precipitation_new', 'clouds_new', 'temp_new', 'wind_new'])('a %s tile is fetched once, with the key and nothing else', async (layer) => {
    const path = `/map/${layer}/18/262143/131072.png`;
    const first = await proxy.get(`${path}?appid=theirs&v=2`);
    const second = await proxy.get(path);
    expect([first.status, first.headers['content-type'], first.headers['x-cache']]).toEqual([200, 'image/png', 'MISS']);
    expect(first.bytes.equals(tileBytes(path))).toBe(true);
    expect(second.headers['x-cache']).toBe('HIT');
    const calls = service.calls.filter((call) => call.path === path);
    expect(calls.map((call) => [...call.query])).toEqual([[['appid', proxy.key]]]);
  });
});

describe('positions', () => {
  // Rows that round alike share a cache entry, which still says what was asked.
  test.each([
    { lat: '-0', want: '0.00' },
    { lat: '48.8588897', want: '48.86' },
    { lat: '1e-7', want: '0.00' },
    { lat: '-1e-7', want: '0.00' },
    { lat: '-0.005', want: '0.00' },
    { lat: '-0.006', want: '-0.01' },
    { lat: '0.005', want: '0.01' },
    // 1.005 is 1.00499999999999989... as a double
    { lat: '1.005', want: '1.00' },
    { lat: '4.5E1', want: '45.00' },
    { lat: '.5', want: '0.50' },
    { lat: '5.', want: '5.00' },
    { lat: '%2B12.345', want: '12.35' },
    { lat: '90', want: '90.00' },
    { lat: '-90.000', want: '-90.00' },
    { lat: '-33.8688', want: '-33.87' },
  ])('latitude $lat is sent as $want', async ({ lat, want }) => {
    const answer = await proxy.get(`/data/2.5/weather?lat=${lat}&lon=100.1`);
    expect(answer.status).toBe(200);
    expect(askedOf(answer.body)).toEqual({ lat: want, lon: '100.10' });
  });

  test.each([
    { lon: '-0.0', want: '0.00' },
    { lon: '180', want: '180.00' },
    { lon: '-180', want: '-180.00' },
    { lon: '2.345', want: '2.35' },
    { lon: '-2.345', want: '-2.35' },
    { lon: '1.7976931348623157e-300', want: '0.00' },
  ])('longitude $lon is sent as $want', async ({ lon, want }) => {
    const answer = await proxy.get(`/data/2.5/weather?lat=-60&lon=${lon}`);
    expect(answer.status).toBe(200);
    expect(askedOf(answer.body)).toEqual({ lat: '-60.00', lon: want });
  });

  test('any number text is rounded as Math.round(v * 100) / 100, in every way a number is written', async () => {
    const texts = fc.sample(
      fc.tuple(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.constantFrom<(v: number) => string>(String, (v) => v.toExponential(), (v) => v.toFixed(6), (v) => v.toPrecision(3)),
      ),
      { numRuns: 60, seed: 20_26 },
    );
    const answers = await Promise.all(texts.map(([lat, lon, write]) => proxy.get(`/data/2.5/air_pollution?lat=${encodeURIComponent(write(lat))}&lon=${encodeURIComponent(write(lon))}`)));
    const got = answers.map((answer) => askedOf(answer.body));
    const want = texts.map(([lat, lon, write]) => ({ lat: rounded(Number(write(lat))), lon: rounded(Number(write(lon))) }));
    expect(got).toEqual(want);
  });

  test.each([
    'lat=90.001&lon=0',
    'lat=-91&lon=0',
    'lat=0&lon=180.01',
    'lat=0&lon=-181',
    'lat=1e400&lon=0',
    'lat=abc&lon=0',
    'lat=&lon=0',
    'lat=%20&lon=0',
    'lon=0',
    'lat=0',
    '',
    'lat=0x10&lon=0',
    'lat=Infinity&lon=0',
    'lat=NaN&lon=0',
    'lat=12,5&lon=0',
    'lat=1_000&lon=0',
    'lat=--1&lon=0',
    'lat=1e&lon=0',
    'lat=%D9%A1&lon=0',
  ])('a bad position (%s) is 400 and never reaches the service', async (query) => {
    const before = service.calls.length;
    const answers = await Promise.all(['weather', 'forecast', 'air_pollution'].map((name) => proxy.get(`/data/2.5/${name}?${query}`)));
    for (const answer of answers) {
      expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([400, 'application/json', JSON_ERRORS.badPosition]);
    }
    expect(service.calls.length).toBe(before);
  });
});

describe('what is refused', () => {
  test.each([
    'q=',
    'q=%20%20',
    'limit=5',
    'q=paris&limit=0',
    'q=paris&limit=6',
    'q=paris&limit=two',
    `q=${'a'.repeat(201)}`,
  ])('a place search of %s is 400 and never reaches the service', async (query) => {
    const before = service.calls.length;
    const answer = await proxy.get(`/geo/1.0/direct?${query}`);
    expect([answer.status, answer.body]).toEqual([400, JSON_ERRORS.badQuery]);
    expect(service.calls.length).toBe(before);
  });

  test.each([
    '/',
    '/index.html',
    '/data/2.5/onecall?lat=1&lon=1',
    '/data/2.5/Weather?lat=1&lon=1',
    '/data/2.5/weather/?lat=1&lon=1',
    '/data/2.5/weather.json?lat=1&lon=1',
    '/data/3.0/weather?lat=1&lon=1',
    '/data/2.5/weather/../forecast/x?lat=1&lon=1',
    '/geo/1.0/reverse?lat=1&lon=1',
    '/geo/1.0/direct/x?q=paris',
    '/img/wn/10d@2x.png',
    '/map/pressure_new/1/0/0.png',
    '/map/clouds_new/19/0/0.png',
    '/map/clouds_new/2/4/0.png',
    '/map/clouds_new/2/0/4.png',
    '/map/clouds_new/0/1/0.png',
    '/map/clouds_new/01/0/0.png',
    '/map/clouds_new/1/00/0.png',
    '/map/clouds_new/1/-1/0.png',
    '/map/clouds_new/1/0/0.jpg',
    '/map/clouds_new/1/0/0.png/x',
    '/map/clouds_new/1/0.png',
  ])('%s is 404 and never reaches the service', async (path) => {
    const before = service.calls.length;
    const answer = await proxy.get(path);
    expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([404, 'application/json', JSON_ERRORS.notFound]);
    expect(service.calls.length).toBe(before);
  });

  test.each(['POST', 'PUT', 'DELETE', 'PATCH'])('%s is 404 on every path it answers GET on', async (method) => {
    const before = service.calls.length;
    for (const path of ['/data/2.5/weather?lat=1&lon=1', '/geo/1.0/direct?q=paris', '/map/clouds_new/1/0/0.png']) {
      const answer = await proxy.get(path, { method });
      expect([answer.status, answer.body]).toEqual([404, JSON_ERRORS.notFound]);
    }
    expect(service.calls.length).toBe(before);
  });

  test('HEAD answers as GET does, without the body, from the same cache entry', async () => {
    for (const path of ['/data/2.5/weather?lat=7.3&lon=7.3', '/geo/1.0/direct?q=heads', '/map/clouds_new/2/1/1.png']) {
      const head = await proxy.get(path, { method: 'HEAD' });
      const get = await proxy.get(path);
      expect([head.status, head.body, head.headers['x-cache']]).toEqual([200, '', 'MISS']);
      expect([get.status, get.headers['x-cache'], get.headers['content-type']]).toEqual([200, 'HIT', head.headers['content-type']]);
      expect(get.bytes.length).toBeGreaterThan(0);
    }
    expect(await proxy.get('/nowhere', { method: 'HEAD' })).toMatchObject({ status: 404, body: '' });
  });
});

describe('the headers of an answer', () => {
  const OURS = new Set(['server', 'date', 'connection', 'transfer-encoding', 'content-type', 'content-length', 'age', 'x-cache', 'vary']);

  test('only the type and length of the service answer come through, beside our own headers', async () => {
    const origin = { Origin: 'https://app.example' };
    const miss = await proxy.get('/data/2.5/weather?lat=-26.2041&lon=28.0473', { headers: origin });
    const hit = await proxy.get('/data/2.5/weather?lat=-26.2041&lon=28.0473', { headers: origin });
    const tile = await proxy.get('/map/temp_new/3/5/2.png', { headers: origin });
    for (const answer of [miss, hit, tile]) {
      const names = Object.keys(answer.headers).filter((name) => !name.startsWith('access-control-'));
      expect(names.filter((name) => !OURS.has(name))).toEqual([]);
      expect(answer.headers['access-control-allow-origin']).toBe('https://app.example');
      expect(answer.headers.server).toBe('nginx');
    }
    expect(miss.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  test('a client that takes gzip gets the same answer compressed', async () => {
    const list = Array.from({ length: 40 }, (_, i) => ({ dt: 1_800_000_000 + i * 10_800, main: { temp: 20 + i / 10 }, weather: [{ main: 'Clear' }] }));
    service.behave = (call) => (call.query.get('lat') === '-23.55' ? { status: 200, body: JSON.stringify({ list }) } : 'answer');
    const path = '/data/2.5/forecast?lat=-23.5505&lon=-46.6333';
    const plain = await proxy.get(path);
    const compressed = await proxy.get(path, { headers: { 'Accept-Encoding': 'gzip' } });
    service.behave = () => 'answer';
    expect([plain.headers['content-encoding'], compressed.headers['content-encoding']]).toEqual([undefined, 'gzip']);
    expect(gunzipSync(compressed.bytes).toString('utf8')).toBe(plain.body);
    expect(compressed.headers.vary?.split(', ').sort()).toEqual(['Accept-Encoding', 'Origin']);
  });

  test("Age counts from the service's Date, on a miss and on every hit after it", async () => {
    const made = new Date(Date.now() - 30_000);
    service.behave = (call) =>
      call.query.get('lat') === '-1.29' ? { status: 200, body: '{"made":"half a minute ago"}', headers: { Date: made.toUTCString() } } : 'answer';
    try {
      const miss = await proxy.get('/data/2.5/weather?lat=-1.2921&lon=36.8219');
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const hit = await proxy.get('/data/2.5/weather?lat=-1.2921&lon=36.8219');
      const missAge = Number(miss.headers.age);
      expect(missAge).toBeGreaterThanOrEqual(29);
      expect(missAge).toBeLessThan(35);
      expect(hit.headers['x-cache']).toBe('HIT');
      expect(Number(hit.headers.age)).toBeGreaterThanOrEqual(missAge + 1);
    } finally {
      service.behave = () => 'answer';
    }
  });

  // A clock that far off says nothing of the answer's age: it counts from when the proxy got it.
  test.each([
    { name: 'an hour ahead', date: () => new Date(Date.now() + 3_600_000).toUTCString(), lat: '-4.44' },
    { name: 'two minutes behind', date: () => new Date(Date.now() - 120_000).toUTCString(), lat: '-4.45' },
    { name: 'unparsable', date: () => 'yesterday, roughly', lat: '-4.46' },
    { name: 'missing', date: () => undefined, lat: '-4.47' },
  ])("a service Date $name: Age counts from the proxy's receipt", async ({ date, lat }) => {
    const made = date();
    service.behave = (call) => (call.query.get('lat') === lat ? { status: 200, body: '{}', ...(made === undefined ? { noDate: true } : { headers: { Date: made } }) } : 'answer');
    try {
      const miss = await proxy.get(`/data/2.5/weather?lat=${lat}&lon=15.2663`);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const hit = await proxy.get(`/data/2.5/weather?lat=${lat}&lon=15.2663`);
      expect(miss.headers.age).toBe('0');
      expect([hit.headers['x-cache'], Number(hit.headers.age)]).toEqual(['HIT', 1]);
    } finally {
      service.behave = () => 'answer';
    }
  });

  test.each([
    { name: 'a refused path', path: '/nowhere', status: 404 },
    { name: 'a bad position', path: '/data/2.5/weather?lat=x&lon=0', status: 400 },
    { name: 'a preflight', path: '/data/2.5/weather', status: 204, method: 'OPTIONS' },
  ])('our own answer to $name has an Age of 0', async ({ path, status, method }) => {
    const answer = await proxy.get(path, { method });
    expect([answer.status, answer.headers.age, answer.headers['x-cache']]).toEqual([status, '0', undefined]);
  });
});

describe('CORS', () => {
  test.each([
    { origin: 'https://app.example', allowed: true },
    { origin: 'https://other.example:8443', allowed: true },
    { origin: 'https://localhost', allowed: true },
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'http://localhost', allowed: false },
    { origin: 'https://other.example', allowed: false },
    { origin: 'https://app.example.evil.example', allowed: false },
    { origin: 'https://evil.example', allowed: false },
    { origin: 'null', allowed: false },
    { origin: undefined, allowed: false },
  ])('Origin $origin is allowed: $allowed', async ({ origin, allowed }) => {
    const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin };
    const answers = await Promise.all([
      proxy.get('/data/2.5/weather?lat=59.3293&lon=18.0686', { headers }),
      proxy.get('/data/2.5/weather?lat=north&lon=18.0686', { headers }),
      proxy.get('/somewhere/else', { headers }),
    ]);
    for (const answer of answers) {
      expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      expect(answer.headers['access-control-expose-headers']).toBe(allowed ? 'Age' : undefined);
      expect(answer.headers.vary).toBe('Origin');
    }
    const preflight = await proxy.get('/data/2.5/forecast?lat=1&lon=1', {
      method: 'OPTIONS',
      headers: { ...headers, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    expect(preflight.headers['access-control-allow-methods']).toBe(allowed ? 'GET' : undefined);
  });
});

describe('the per-client limit', () => {
  test('one address gets 60 at once and 2 a second, then 429; another address is not held back', async () => {
    const phone = '127.42.0.7';
    const started = Date.now();
    const answers = await Promise.all(Array.from({ length: 80 }, () => proxy.get('/nowhere', { from: phone, headers: { Origin: 'https://localhost' } })));
    const seconds = (Date.now() - started) / 1000;
    const other = await proxy.get('/nowhere', { from: '127.42.0.8' });
    const refused = answers.filter((answer) => answer.status === 429);
    const passed = answers.filter((answer) => answer.status === 404);
    expect(passed.length + refused.length).toBe(80);
    // 61 at once, and one more for every half second the 80 took
    expect(passed.length).toBeGreaterThanOrEqual(61);
    expect(passed.length).toBeLessThanOrEqual(61 + Math.ceil(seconds * 2));
    for (const answer of refused) {
      expect([answer.body, answer.headers['content-type'], answer.headers['access-control-allow-origin'], answer.headers.age]).toEqual([
        JSON_ERRORS.tooMany,
        'application/json',
        'https://localhost',
        '0',
      ]);
    }
    expect(other.status).toBe(404);
  });
});

test('one address has 20 connections at once; beyond that 429, while others are not held back', async () => {
  // Every request for this cell waits on one slow call, so all of them stay open together.
  service.behave = (call) => (call.query.get('lat') === '-8.05' ? { delayMs: 1500 } : 'answer');
  try {
    const phone = '127.43.0.9';
    const held = Array.from({ length: 26 }, () => proxy.get('/data/2.5/weather?lat=-8.05&lon=-34.9', { from: phone }));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const other = await proxy.get('/data/2.5/weather?lat=-8.06&lon=-34.9', { from: '127.43.0.10' });
    const answers = await Promise.all(held);
    expect(other.status).toBe(200);
    const refused = answers.filter((answer) => answer.status === 429);
    expect(refused.map((answer) => answer.body)).toEqual(refused.map(() => JSON_ERRORS.tooMany));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(20);
  } finally {
    service.behave = () => 'answer';
  }
});

describe('the key', () => {
  test('is in no answer, and in no file the proxy wrote (logs, cache, configuration)', () => {
    expect(proxy.answers.length).toBeGreaterThan(100);
    expect(proxy.answers.filter((answer) => keyShows(answerText(answer), proxy.key))).toEqual([]);
    const files = proxy.files();
    const names = files.map((file) => file.path.slice(proxy.dir.length + 1));
    expect(names).toEqual(expect.arrayContaining(['logs/access.log', 'logs/error.log', 'logs/upstream.log', 'nginx.conf']));
    expect(files.filter((file) => keyShows(file.text, proxy.key)).map((file) => file.path)).toEqual([]);
  });

  test('the access log has the path and the rounded position, never a query', () => {
    const log = proxy.files().find((file) => file.path.endsWith('logs/access.log'))?.text ?? '';
    expect(log).toContain('"GET /data/2.5/weather" 48.86,2.35 200');
    for (const text of ['lat=', 'appid', 'APPID', 'theirs', '?']) expect(log).not.toContain(text);
  });
});
