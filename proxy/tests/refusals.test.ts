// nginx's own refusals of a malformed request are small JSON answers with
// the CORS headers, like every other answer, and no log holds a client's
// query, not even of a request a limit turned away.
import { connect } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { JSON_ERRORS, startProxy, startStandIn, stopAllProxies, type Proxy, type StandIn } from './harness';

let service: StandIn;
let proxy: Proxy;

beforeAll(async () => {
  // The service has to be up first, because the proxy is started with its address. afterAll goes
  // the other way round.
  service = await startStandIn();
  proxy = await startProxy({ upstream: service.origin });
});

afterAll(async () => {
  await stopAllProxies();
  await service.close();
});

/** Sends these bytes as they are and returns the raw answer. */
function raw(request: string): Promise<string> {
  const url = new URL(proxy.origin);
  return new Promise((resolve, reject) => {
    // A bare socket, because an HTTP client would correct or reject most of these requests before
    // sending them. end() closes only our side after the request, so the answer can still come in,
    // and it is complete once the socket closes.
    const socket = connect(Number(url.port), url.hostname, () => socket.end(request));
    let answer = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

const ORIGIN = 'Origin: https://localhost\r\n';
/**
 * Longer than the 8k buffer nginx allows a request line or a single header line by default.
 */
const LONG = 'x'.repeat(9000);

// cors is true only where the request carries an Origin that nginx got to read. In the too large
// header the Origin stands before the padding for that reason.
test.each([
  { name: 'a too long address', request: `GET /data/2.5/weather?lat=1&lon=2&pad=${LONG} HTTP/1.1\r\nHost: p\r\n\r\n`, status: 414, message: 'Address too long', cors: false },
  { name: 'a too large header', request: `GET /data/2.5/weather?lat=1&lon=2 HTTP/1.1\r\nHost: p\r\n${ORIGIN}X-Pad: ${LONG}\r\n\r\n`, status: 431, message: 'Request headers too large', cors: true },
  { name: 'no request line', request: 'HELLO\r\n\r\n', status: 400, message: 'Bad request', cors: false },
  { name: 'no Host', request: `GET /data/2.5/weather?lat=1&lon=2 HTTP/1.1\r\n${ORIGIN}\r\n`, status: 400, message: 'Bad request', cors: true },
  { name: 'an unknown transfer coding', request: `GET /nowhere HTTP/1.1\r\nHost: p\r\n${ORIGIN}Transfer-Encoding: gzip2\r\n\r\n`, status: 501, message: 'Not implemented', cors: true },
  { name: 'HTTP/2.0 over HTTP/1', request: 'GET /data/2.5/weather HTTP/2.0\r\nHost: p\r\n\r\n', status: 505, message: 'HTTP version not supported', cors: false },
  { name: 'a body', request: `POST /data/2.5/weather?lat=1&lon=2 HTTP/1.1\r\nHost: p\r\n${ORIGIN}Content-Length: 5000\r\n\r\n${'b'.repeat(5000)}`, status: 413, message: 'Request too large', cors: true },
])("$name: nginx's $status, as our JSON", async ({ request, status, message, cors }) => {
  const answer = await raw(request);
  const [head, body] = answer.split('\r\n\r\n');
  expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status}\\b`));
  expect(head).toMatch(/\r\nContent-Type: application\/json\r\n/);
  expect(body).toBe(`{"cod":${status},"message":"${message}"}`);
  // Where nginx read the headers, the answer has CORS as every other does.
  expect(head.includes('\r\nAccess-Control-Allow-Origin: https://localhost\r\n')).toBe(cors);
  // The calls are counted over the whole file and never reset, so this table has to run before the
  // test below, whose requests may reach the service.
  expect(service.calls).toHaveLength(0);
});

test("a request the per-client limit turned away leaves its query in no log, nor does any other", async () => {
  const phone = '127.9.9.9';
  // Rounded to two decimals this is 51.48 and 0.00, without a minus sign, as the last check
  // expects it in the access log.
  const position = 'lat=51.477928&lon=-0.001545';
  // Sent all at once to get past the limit. How many are turned away depends on timing, so one 429
  // is enough.
  const answers = await Promise.all(Array.from({ length: 90 }, () => proxy.get(`/data/2.5/weather?${position}&lang=fr`, { from: phone })));
  expect(answers.some((answer) => answer.status === 429 && answer.body === JSON_ERRORS.tooMany)).toBe(true);
  // A 414's address, too.
  await raw(`GET /data/2.5/weather?${position}&pad=${LONG} HTTP/1.1\r\nHost: p\r\n\r\n`);
  const logs = proxy.files().filter((file) => file.path.includes('/logs/'));
  // The full list of logs, so that a new log file cannot go unchecked.
  expect(logs.map((file) => file.path.slice(proxy.dir.length + 1)).sort()).toEqual(['logs/access.log', 'logs/error.log', 'logs/upstream.log']);
  for (const log of logs) {
    // The log's path is in both objects only so that a failure shows which file held the text.
    for (const text of ['51.477928', '-0.001545', 'lat=', 'lang=fr', '?']) expect({ log: log.path, has: log.text.includes(text) }).toEqual({ log: log.path, has: false });
  }
  // What the access log keeps: the path and the rounded position.
  expect(logs.find((file) => file.path.endsWith('access.log'))?.text).toContain('"GET /data/2.5/weather" 51.48,0.00 429');
});
