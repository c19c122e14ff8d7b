// When the service fails: a stale answer where there is one, else our own
// JSON error, never the failure kept; and the key in no answer and no log,
// however the call to the service ended.
import { afterAll, describe, expect, test } from 'vitest';
import { JSON_ERRORS, answerText, keyShows, startProxy, startStandIn, stopAllProxies, wait, type Behaviour, type StandIn } from './harness';

const FRESH_SECONDS = 1;
// nginx counts freshness in whole seconds of its clock.
const OUT_OF_DATE_MS = (FRESH_SECONDS + 1) * 1000 + 100;

afterAll(stopAllProxies);

interface Failure {
  name: string;
  /** Makes the stand-in fail; returns what puts it right. */
  fail: (service: StandIn) => Promise<() => Promise<void>>;
  status: number;
  body: string;
  /** What upstream.log says of the call. */
  reason: string;
}

const behaving = (behaviour: Behaviour) => (service: StandIn) => {
  service.behave = () => behaviour;
  return Promise.resolve(() => {
    service.behave = () => 'answer';
    return Promise.resolve();
  });
};

const FAILURES: Failure[] = [
  {
    name: 'refuses connections',
    fail: async (service) => {
      await service.close();
      return () => service.reopen();
    },
    status: 502,
    body: JSON_ERRORS.noAnswer,
    reason: 'refused',
  },
  { name: 'hangs', fail: behaving('hang'), status: 504, body: JSON_ERRORS.tooSlow, reason: 'timed out' },
  { name: 'closes the connection without an answer', fail: behaving('reset'), status: 502, body: JSON_ERRORS.noAnswer, reason: 'reset' },
  {
    name: 'answers 500',
    fail: behaving({ status: 500, body: 'Internal Server Error', headers: { 'Content-Type': 'text/plain' } }),
    status: 502,
    body: JSON_ERRORS.noAnswer,
    reason: 'status 500',
  },
  {
    name: 'answers 503',
    fail: behaving({ status: 503, body: '<html>down</html>', headers: { 'Content-Type': 'text/html', 'Retry-After': '3600' } }),
    status: 502,
    body: JSON_ERRORS.noAnswer,
    reason: 'status 503',
  },
  {
    name: 'answers 429 (its own limit)',
    fail: behaving({ status: 429, body: '{"cod":429,"message":"Your account is temporary blocked"}' }),
    status: 502,
    body: JSON_ERRORS.noAnswer,
    reason: 'status 429',
  },
];

// A hanging service takes the key server's 10 s to give up on.
describe.concurrent('when the service fails', { timeout: 30_000 }, () => {
  test.each(FAILURES)('and $name: a stale answer where there is one, else $status; nothing of it kept, the key nowhere', async ({ fail, status, body, reason }) => {
    const service = await startStandIn();
    const proxy = await startProxy({ upstream: service.origin, PROXY_FRESH_SECONDS: String(FRESH_SECONDS) });
    const cached = { weather: '/data/2.5/weather?lat=50.0755&lon=14.4378', place: '/geo/1.0/direct?q=prague', tile: '/map/clouds_new/5/17/10.png' };
    const uncached = { weather: '/data/2.5/weather?lat=-50&lon=-50', tile: '/map/clouds_new/5/0/0.png' };

    const first = await Promise.all([proxy.get(cached.weather), proxy.get(cached.tile), proxy.get(cached.place)]);
    expect(first.map((answer) => answer.status)).toEqual([200, 200, 200]);
    await wait(OUT_OF_DATE_MS);

    const recover = await fail(service);
    const started = Date.now();
    const [weather, tile, place, newWeather, newTile] = await Promise.all([
      proxy.get(cached.weather, { headers: { Origin: 'https://localhost' } }),
      proxy.get(cached.tile),
      proxy.get(cached.place),
      proxy.get(uncached.weather, { headers: { Origin: 'https://localhost' } }),
      proxy.get(uncached.tile),
    ]);
    // A stale weather answer and a stale tile (the service's failure is no
    // reason to show nothing), saying how old they are.
    expect([weather.status, weather.headers['x-cache'], weather.body]).toEqual([200, 'STALE', first[0].body]);
    expect(Number(weather.headers.age)).toBeGreaterThanOrEqual(FRESH_SECONDS + 1);
    expect(weather.headers['access-control-allow-origin']).toBe('https://localhost');
    expect([tile.status, tile.headers['x-cache'], tile.bytes.equals(first[1].bytes)]).toEqual([200, 'STALE', true]);
    // The place search is still fresh: the failure does not touch it.
    expect([place.status, place.headers['x-cache']]).toEqual([200, 'HIT']);
    for (const answer of [newWeather, newTile]) {
      expect([answer.status, answer.headers['content-type'], answer.body, answer.headers.age]).toEqual([status, 'application/json', body, '0']);
    }
    expect(newWeather.headers['access-control-allow-origin']).toBe('https://localhost');
    if (status === 504) expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);

    await recover();
    const [again, newAgain] = await Promise.all([proxy.get(cached.weather), proxy.get(uncached.weather)]);
    expect([again.status, again.headers['x-cache']]).toEqual([200, 'EXPIRED']);
    expect([newAgain.status, newAgain.headers['x-cache']]).toEqual([200, 'MISS']);

    expect(proxy.answers.filter((answer) => keyShows(answerText(answer), proxy.key))).toEqual([]);
    expect(proxy.files().filter((file) => keyShows(file.text, proxy.key)).map((file) => file.path)).toEqual([]);
    // The key server's log has the failed calls, with why they failed, and no query.
    const keyServerLog = proxy.files().find((file) => file.path.endsWith('logs/upstream.log'))?.text ?? '';
    expect(keyServerLog).toMatch(new RegExp(`"GET /data/2.5/weather" -50.00,-50.00 ${status} client=127\\.[\\d.]+ limit=PASSED service=(\\d+|-) result="${reason}" time=\\d+\\.\\d+\n`));
    await proxy.stop();
    await service.close();
  });

  test.each([
    { status: 400, body: '{"cod":"400","message":"wrong latitude"}', ours: 404, answer: JSON_ERRORS.notFound, kept: true, reason: 'not found' },
    { status: 404, body: '{"cod":"404","message":"city not found"}', ours: 404, answer: JSON_ERRORS.notFound, kept: true, reason: 'not found' },
    {
      status: 401,
      body: '{"cod":401,"message":"Invalid API key. Please see https://openweathermap.org/faq#error401 for more info."}',
      ours: 502,
      answer: JSON_ERRORS.keyRefused,
      kept: false,
      reason: 'key refused',
    },
  ])("the service's $status becomes our $ours, kept: $kept, and never takes a good answer's place", async ({ status, body, ours, answer, kept, reason }) => {
    const service = await startStandIn();
    const proxy = await startProxy({ upstream: service.origin, PROXY_FRESH_SECONDS: String(FRESH_SECONDS) });
    const good = await proxy.get('/data/2.5/forecast?lat=3&lon=4');
    service.behave = () => ({ status, body });
    const first = await proxy.get('/data/2.5/forecast?lat=1&lon=2');
    await wait(OUT_OF_DATE_MS);
    const second = await proxy.get('/data/2.5/forecast?lat=1&lon=2');
    expect([first.status, first.body, first.headers['content-type'], first.headers['x-cache']]).toEqual([ours, answer, 'application/json', 'MISS']);
    // A 404 is kept for a minute, past the freshness of a good answer.
    expect([second.status, second.body, second.headers['x-cache']]).toEqual([ours, answer, kept ? 'HIT' : 'MISS']);
    expect(service.calls.filter((call) => call.query.get('lat') === '1.00')).toHaveLength(kept ? 1 : 2);
    // The out-of-date good answer stays, and is served in its place.
    const stale = await proxy.get('/data/2.5/forecast?lat=3&lon=4');
    expect([stale.status, stale.body, stale.headers['x-cache']]).toEqual([200, good.body, 'STALE']);
    const keyServerLog = proxy.files().find((file) => file.path.endsWith('logs/upstream.log'))?.text ?? '';
    expect(keyServerLog).toContain(`"GET /data/2.5/forecast" 1.00,2.00 ${ours} client=`);
    expect(keyServerLog).toContain(`service=${status} result="${reason}"`);
    await proxy.stop();
    await service.close();
  });
});

test('a stale answer is served only so long past its freshness, then the failure is answered as if there were none', { timeout: 20_000 }, async () => {
  const service = await startStandIn();
  // Margins of a second or more either side, for a busy machine.
  const proxy = await startProxy({ upstream: service.origin, PROXY_FRESH_SECONDS: '1', PROXY_STALE_SECONDS: '3' });
  const path = '/data/2.5/weather?lat=-22.9&lon=-43.2';
  const good = await proxy.get(path);
  service.behave = () => ({ status: 500, body: 'down' });
  await wait(2100);
  const stale = await proxy.get(path, { headers: { Origin: 'https://localhost' } });
  expect([stale.status, stale.body, stale.headers['x-cache']]).toEqual([200, good.body, 'STALE']);
  // Fresh for 1 s and stale for 3 more: past 4 s it is too old to serve.
  await wait(3000);
  const tooOld = await proxy.get(path, { headers: { Origin: 'https://localhost' } });
  expect([tooOld.status, tooOld.body, tooOld.headers['content-type'], tooOld.headers.age]).toEqual([502, JSON_ERRORS.noAnswer, 'application/json', '0']);
  expect(tooOld.headers['access-control-allow-origin']).toBe('https://localhost');
  // Once the service answers again, so does the proxy.
  service.behave = () => 'answer';
  const again = await proxy.get(path);
  expect([again.status, again.headers['x-cache']]).toEqual([200, 'EXPIRED']);
  await proxy.stop();
  await service.close();
});
