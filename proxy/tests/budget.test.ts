// The upstream budgets, set low: only misses spend them, a miss beyond one
// gets a stale answer where there is one (never a weather-map tile) and
// else 429, and cached answers still answer.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { JSON_ERRORS, answerText, keyShows, startProxy, startStandIn, stopAllProxies, wait, type Proxy, type StandIn } from './harness';

const FRESH_SECONDS = 1;
// With a burst of its own size a budget of N lets N + 1 calls through at once,
// then one every 60/N seconds: no more in the few seconds this file takes.
const DATA_BUDGET = 3;
const TILE_BUDGET = 2;
// Each address's share, at most half of either budget (the tests ask from a new address each time).
const CLIENT_SHARE = 1;
// nginx counts freshness in whole seconds of its clock: an answer kept for 1 s
// is out of date within 2 s.
const OUT_OF_DATE_MS = (FRESH_SECONDS + 1) * 1000 + 100;

let service: StandIn;
let proxy: Proxy;

beforeAll(async () => {
  service = await startStandIn();
  proxy = await startProxy({
    upstream: service.origin,
    PROXY_UPSTREAM_PER_MIN: String(DATA_BUDGET),
    PROXY_TILE_PER_MIN: String(TILE_BUDGET),
    PROXY_CLIENT_MISSES_PER_MIN: String(CLIENT_SHARE),
    PROXY_FRESH_SECONDS: String(FRESH_SECONDS),
  });
});

afterAll(async () => {
  await stopAllProxies();
  await service.close();
});

const dataCalls = () => service.calls.filter((call) => !call.path.startsWith('/map/')).length;
const tileCalls = () => service.calls.filter((call) => call.path.startsWith('/map/')).length;

test('the data budget: misses spend it, then stale answers, 429 where there is none, and cached answers still answer', async () => {
  // A place search is fresh for a week: it stays a cached answer throughout.
  const place = await proxy.get('/geo/1.0/direct?q=Lisbon');
  expect([place.status, place.headers['x-cache']]).toEqual([200, 'MISS']);

  // New positions, one after the other, until the budget says no.
  const firsts = [];
  for (let i = 0; i < DATA_BUDGET + 3; i++) firsts.push(await proxy.get(`/data/2.5/weather?lat=${38 + i}&lon=-9.14`));
  const statuses = firsts.map((answer) => answer.status);
  const served = statuses.filter((status) => status === 200).length;
  // A run of answers, then refusals: the budget's burst is its size
  expect(statuses).toEqual([...Array<number>(served).fill(200), ...Array<number>(statuses.length - served).fill(429)]);
  expect(served + 1).toBeGreaterThanOrEqual(DATA_BUDGET);
  expect(served + 1).toBeLessThanOrEqual(DATA_BUDGET + 1);
  for (const refused of firsts.slice(served)) {
    expect([refused.body, refused.headers['content-type'], refused.headers.age]).toEqual([JSON_ERRORS.busy, 'application/json', '0']);
  }
  // Only what the budget let through reached the service, the place search with them.
  expect(dataCalls()).toBe(served + 1);

  await wait(OUT_OF_DATE_MS);
  // The first position's answer is out of date and the budget is spent: the old answer, saying its age.
  const stale = await proxy.get('/data/2.5/weather?lat=38&lon=-9.14');
  expect([stale.status, stale.headers['x-cache'], stale.body]).toEqual([200, 'STALE', firsts[0].body]);
  expect(Number(stale.headers.age)).toBeGreaterThanOrEqual(FRESH_SECONDS);
  // Refused misses were never kept: still 429.
  const stillRefused = await proxy.get(`/data/2.5/weather?lat=${38 + served}&lon=-9.14`);
  expect([stillRefused.status, stillRefused.body]).toEqual([429, JSON_ERRORS.busy]);
  // Hits spend nothing, however many.
  const hits = await Promise.all(Array.from({ length: 20 }, () => proxy.get('/geo/1.0/direct?q=%20lisbon')));
  expect(hits.map((hit) => [hit.status, hit.headers['x-cache'], hit.body])).toEqual(hits.map(() => [200, 'HIT', place.body]));
  expect(dataCalls()).toBe(served + 1);
});

test('the tile budget is its own, and a tile beyond it is never an old one', async () => {
  const tiles = [];
  for (let x = 0; x < TILE_BUDGET + 3; x++) tiles.push(await proxy.get(`/map/precipitation_new/3/${x}/3.png`));
  const served = tiles.filter((tile) => tile.status === 200).length;
  expect(served).toBe(TILE_BUDGET + 1);
  expect(tiles.slice(served).map((tile) => [tile.status, tile.body])).toEqual(tiles.slice(served).map(() => [429, JSON_ERRORS.busy]));
  expect(tileCalls()).toBe(served);

  await wait(OUT_OF_DATE_MS);
  const again = await proxy.get('/map/precipitation_new/3/0/3.png');
  expect([again.status, again.body]).toEqual([429, JSON_ERRORS.busy]);
  expect(tileCalls()).toBe(served);
});

test('the key is in no answer and in no file the proxy wrote', () => {
  expect(proxy.answers.filter((answer) => keyShows(answerText(answer), proxy.key))).toEqual([]);
  expect(proxy.files().filter((file) => keyShows(file.text, proxy.key)).map((file) => file.path)).toEqual([]);
  // The key server's log says what the budget did.
  const keyServerLog = proxy.files().find((file) => file.path.endsWith('logs/upstream.log'))?.text ?? '';
  expect(keyServerLog).toContain('limit=REJECTED');
});

test("one greedy address spends only its share of the budget: another's new cell still gets its answer, and hits cost nothing", async () => {
  // The defaults: 20 a minute for everyone, 10 (and a burst of 10) for each address.
  const fair = await startProxy({ upstream: service.origin });
  const greedy = '127.77.0.1';
  const before = dataCalls();
  const grabs = [];
  for (let i = 0; i < 40; i++) grabs.push(await fair.get(`/data/2.5/weather?lat=${10 + i / 10}&lon=10`, { from: greedy }));
  const served = grabs.filter((answer) => answer.status === 200).length;
  // Its burst of 10 and one more, then "busy" for the rest of the minute.
  expect(served).toBe(11);
  expect(grabs.slice(served).map((answer) => [answer.status, answer.body])).toEqual(grabs.slice(served).map(() => [429, JSON_ERRORS.busy]));
  expect(dataCalls() - before).toBe(served);
  // What it has already asked for is a hit, budget or none.
  const again = await fair.get('/data/2.5/weather?lat=10&lon=10', { from: greedy });
  expect([again.status, again.headers['x-cache']]).toEqual([200, 'HIT']);

  // Its victims, each from an address of its own, in the same minute: the rest of everyone's budget is theirs.
  const victims = [];
  for (let i = 0; i < 3; i++) victims.push(await fair.get(`/data/2.5/forecast?lat=${-10 - i}&lon=10`, { from: `127.78.0.${i + 1}` }));
  expect(victims.map((answer) => [answer.status, answer.headers['x-cache']])).toEqual(victims.map(() => [200, 'MISS']));
  // The key server's log says who was turned away.
  const keyServerLog = fair.files().find((file) => file.path.endsWith('logs/upstream.log'))?.text ?? '';
  expect(keyServerLog.split('\n').filter((line) => line.includes(`client=${greedy} limit=REJECTED`))).toHaveLength(40 - served);
  await fair.stop();
});
