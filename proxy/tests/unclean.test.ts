// Only a clean answer of the service reaches a client or the cache: a 200
// whose body is complete JSON (or a whole PNG, for tiles) within its size
// limit. Every other answer is replaced by our own JSON, and the key never
// shows, even when the service echoes the URL it was asked.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { JSON_ERRORS, answerText, keyShows, startProxy, startStandIn, stopAllProxies, tileBytes, type Behaviour, type Proxy, type StandIn } from './harness';

let service: StandIn;
let proxy: Proxy;

beforeAll(async () => {
  service = await startStandIn();
  proxy = await startProxy({ upstream: service.origin, PROXY_UPSTREAM_PER_MIN: '100000', PROXY_TILE_PER_MIN: '100000' });
});

afterAll(async () => {
  await stopAllProxies();
  await service.close();
});

/** A body that echoes the URL the service was asked, key and all, as some error pages do. */
const echoing = (status: number, type: string) => (call: { path: string; query: URLSearchParams }) => ({
  status,
  body: type === 'text/html' ? `<html><body>No such page: ${call.path}?${call.query}</body></html>` : JSON.stringify({ cod: status, asked: `${call.path}?${call.query}` }),
  headers: { 'Content-Type': type },
});

const ONE_MB = 1024 * 1024;
/**
 * Left open on purpose: there is no blank line yet, so each raw row adds its own length or chunk
 * header and then ends the headers itself.
 */
const head = 'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n';

interface Unclean {
  name: string;
  behave: (call: { path: string; query: URLSearchParams }) => Behaviour;
  /**
   * What the client must get, not what the service sent: a 520 comes out as 502, while a 404 stays
   * 404.
   */
  status: number;
  body: string;
  tile?: boolean;
}

/**
 * The broken lengths are exact. The cut-off row promises 500 bytes and sends 14; the chunked one
 * sends all 12 bytes (hex c) of its chunk, but the closing 0 chunk never comes. The large bodies
 * pass 1 MB only just, by 11 bytes and by 100, and the chunked one is well formed, so size is all
 * that is wrong with it.
 */
const UNCLEAN: Unclean[] = [
  { name: 'a 404 that echoes the URL', behave: echoing(404, 'application/json'), status: 404, body: JSON_ERRORS.notFound },
  { name: 'a 520 that echoes the URL', behave: echoing(520, 'text/html'), status: 502, body: JSON_ERRORS.noAnswer },
  { name: 'a 302 elsewhere', behave: () => ({ status: 302, body: '', headers: { Location: 'http://elsewhere.invalid/' } }), status: 502, body: JSON_ERRORS.noAnswer },
  { name: 'a 200 of HTML', behave: echoing(200, 'text/html'), status: 502, body: JSON_ERRORS.noAnswer },
  { name: 'a 200 of JSON that is no object', behave: () => ({ status: 200, body: '"just a string"' }), status: 502, body: JSON_ERRORS.noAnswer },
  { name: 'a 200 cut off mid-body', behave: () => ({ raw: `${head}Content-Length: 500\r\n\r\n{"list":[1,2,3` }), status: 502, body: JSON_ERRORS.noAnswer },
  { name: 'a chunked 200 cut off', behave: () => ({ raw: `${head}Transfer-Encoding: chunked\r\n\r\nc\r\n{"list":[1,2\r\n` }), status: 502, body: JSON_ERRORS.noAnswer },
  { name: 'a 200 over 1 MB', behave: () => ({ status: 200, body: JSON.stringify({ list: 'x'.repeat(ONE_MB) }) }), status: 502, body: JSON_ERRORS.noAnswer },
  { name: 'a chunked 200 over 1 MB', behave: () => ({ raw: `${head}Transfer-Encoding: chunked\r\n\r\n${(ONE_MB + 100).toString(16)}\r\n{"a":"${'x'.repeat(ONE_MB + 92)}"}\r\n0\r\n\r\n` }), status: 502, body: JSON_ERRORS.noAnswer },
  { name: 'garbage for a status line', behave: () => ({ raw: 'SURPRISE\r\n\r\n{"list":[]}' }), status: 502, body: JSON_ERRORS.noAnswer },
  { name: 'a tile that is no PNG', behave: () => ({ status: 200, body: '<html>tile</html>', headers: { 'Content-Type': 'image/png' } }), status: 502, body: JSON_ERRORS.noAnswer, tile: true },
  {
    name: 'a tile cut short',
    // The first 20 bytes of the very tile that was asked for, against a promised 2000: the start
    // is right and only the rest is missing.
    behave: (call) => ({ raw: Buffer.concat([Buffer.from('HTTP/1.1 200 OK\r\nContent-Type: image/png\r\nContent-Length: 2000\r\n\r\n'), tileBytes(call.path).subarray(0, 20)]) }),
    status: 502,
    body: JSON_ERRORS.noAnswer,
    tile: true,
  },
  {
    name: 'a tile over 512 kB',
    // The length is true here: 599,974 filler bytes and the tile's last 26 make 600,000, so this
    // answer is complete and merely too big.
    behave: (call) => ({ raw: Buffer.concat([Buffer.from('HTTP/1.1 200 OK\r\nContent-Type: image/png\r\nContent-Length: 600000\r\n\r\n'), Buffer.alloc(600_000 - 26, 7), tileBytes(call.path).subarray(-26)]) }),
    status: 502,
    body: JSON_ERRORS.noAnswer,
    tile: true,
  },
];

describe('what is not a clean answer', () => {
  test.each(UNCLEAN.map((row, index) => ({ ...row, index })))('$name: our $status, never passed on, never kept, the key nowhere', async ({ behave, status, body, tile, index }) => {
    // The index keeps the rows apart: row 2 asks for lat=22, row 10 for tile 4/10/3. Sharing a
    // path would let one row's kept answer or calls count for another. Zoom 4 has 16 columns, so a
    // tile row needs an index below 16.
    const path = tile ? `/map/wind_new/4/${index}/3.png` : `/data/2.5/weather?lat=${20 + index}&lon=5`;
    // The service is asked with two decimals, so lat=20 has to be looked for as "20.00". A tile is
    // known by its path alone.
    const calls = () => service.calls.filter((call) => call.path === path.split('?')[0] && (tile || call.query.get('lat') === `${20 + index}.00`)).length;
    service.behave = (call) => (call.path === path.split('?')[0] ? behave(call) : 'answer');
    try {
      const started = Date.now();
      const first = await proxy.get(path, { headers: { Origin: 'https://localhost' } });
      // A broken answer is known at once, not after a deadline.
      expect(Date.now() - started).toBeLessThan(5000);
      // Compared as one array so that a failure shows status, body and headers together.
      expect([first.status, first.body, first.headers['content-type'], first.headers.age]).toEqual([status, body, 'application/json', '0']);
      // The replacement needs this header as much as a good answer does: without it a browser page
      // on another origin could not read the error.
      expect(first.headers['access-control-allow-origin']).toBe('https://localhost');
      // Nothing of it was kept: the next ask calls again (a 404 of ours is kept a minute).
      const second = await proxy.get(path);
      expect(second.headers['x-cache']).toBe(status === 404 ? 'HIT' : 'MISS');
      // The exact count also shows that a failed call is not tried again behind the client's back:
      // two asks make two calls, not more.
      expect(calls()).toBe(status === 404 ? 1 : 2);
    } finally {
      // Put back even when an expectation fails, or the next test would meet this row's broken
      // service.
      service.behave = () => 'answer';
    }
  });

  test('a good answer that echoes the key has it taken out', async () => {
    // The key is echoed twice, once as it was sent and once in capitals, so taking it out must not
    // depend on the case of its letters.
    service.behave = (call) =>
      call.query.get('lat') === '-30.00' ? { status: 200, body: JSON.stringify({ name: 'Echo', asked: `${call.path}?${call.query}`, key: call.query.get('appid')?.toUpperCase() }) } : 'answer';
    try {
      const answer = await proxy.get('/data/2.5/weather?lat=-30&lon=5');
      expect(answer.status).toBe(200);
      // Only the key itself goes: "appid=" stays with nothing after it, and the answer is still
      // valid JSON.
      expect(JSON.parse(answer.body)).toEqual({ name: 'Echo', asked: '/data/2.5/weather?lat=-30.00&lon=5.00&appid=', key: '' });
    } finally {
      service.behave = () => 'answer';
    }
  });

  test('a good answer comes under our own Content-Type, not the service\'s', async () => {
    // A wrong label alone does not make an answer unclean: this one claims to be HTML but holds a
    // JSON object, and it passes with its body unchanged.
    service.behave = (call) => (call.query.get('lat') === '-31.00' ? { status: 200, body: '{"ok":true}', headers: { 'Content-Type': 'text/html; charset=evil' } } : 'answer');
    try {
      const answer = await proxy.get('/data/2.5/weather?lat=-31&lon=5');
      expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([200, 'application/json; charset=utf-8', '{"ok":true}']);
    } finally {
      service.behave = () => 'answer';
    }
  });

  // Has to stay last, since it looks back over what the tests above made the proxy answer and
  // write.
  test('the key is in no answer and in no file the proxy wrote', () => {
    // Without this, the empty lists below would also come out of a run that had collected nothing.
    expect(proxy.answers.length).toBeGreaterThan(UNCLEAN.length);
    expect(proxy.answers.filter((answer) => keyShows(answerText(answer), proxy.key))).toEqual([]);
    // Reduced to paths, so that a failure names the files instead of printing their contents.
    expect(proxy.files().filter((file) => keyShows(file.text, proxy.key)).map((file) => file.path)).toEqual([]);
  });
});
