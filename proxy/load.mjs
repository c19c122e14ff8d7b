// `npm run proxy:load`: a load run of the weather proxy on this machine (a
// benchmark: it prints figures and fails only when an answer goes missing).
//
// 2,000 phones, each from a loopback address of its own (so the per-client
// limit counts per phone, as it does in the field), stand around the sample
// service's cities, more of them in bigger cities, each within 3 km of its
// city's centre. Each asks for the weather, the forecast and the air quality
// as the app does when it starts, then once more from a few hundred metres
// away, as another phone nearby would. The service is the sample service
// (dev/sample-service/) on loopback; one greedy client also asks far more
// than the per-client limit allows, and its 429s are the only ones meant.
//
// Phase 1 sets the budgets out of the way and prints what the proxy held:
// requests, service calls, hit ratio, latency. Phase 2 is the worst day:
// the cache holds the first answers but they are out of date, the budgets
// are the defaults, and the service stops half-way; every request must
// still get an answer (fresh, stale or our JSON error) in time.
import { createServer, request, Agent } from 'node:http';
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { runnerImport } from 'vite';
import { findNginx, nginxArgs, proxySettings, writeProxyFiles } from './launcher.mjs';
// Every run places the same phones.
import { rng } from '../dev/shared/random.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const PHONES = 2000;
const CITY_RADIUS_KM = 3;
// "Another phone nearby": this far from the first, at most.
const NEIGHBOUR_KM = 0.5;
// Phones under way at once (each with its three requests in flight), or
// `-- --at-once=N`: enough to keep every nginx worker busy.
const CONCURRENT_PHONES = Number(/^--at-once=(\d+)$/.exec(process.argv.find((arg) => arg.startsWith('--at-once=')) ?? '')?.[1] ?? 50);
const GREEDY_REQUESTS = 200;
// A request without an answer by then has hung (the key server gives up on the service after 10 s).
const REQUEST_TIMEOUT_MS = 30_000;
const FRESH_SECONDS_PHASE_2 = 2;

// Rough metropolitan populations in millions, for how many phones stand in each city.
const POPULATION = {
  'Paris|FR': 11, 'London|GB': 9.5, 'Edinburgh|GB': 0.55, 'Berlin|DE': 3.7, 'München|DE': 1.5, 'Köln|DE': 1.1, 'Madrid|ES': 6.7,
  'Rome|IT': 4.3, 'Lisbon|PT': 2.9, 'Vienna|AT': 2, 'Zürich|CH': 1.4, 'Amsterdam|NL': 2.5, 'Brussels|BE': 2.1, 'Stockholm|SE': 2.4,
  'Oslo|NO': 1.1, 'Copenhagen|DK': 2.1, 'Helsinki|FI': 1.5, 'Warsaw|PL': 3.1, 'Kraków|PL': 0.8, 'Prague|CZ': 1.3, 'Athens|GR': 3.2,
  'Dublin|IE': 1.4, 'Reykjavík|IS': 0.23, 'Kyiv|UA': 3, 'Istanbul|TR': 15.5, 'Moscow|RU': 12.6, 'Tokyo|JP': 37.4, 'Osaka|JP': 19.1,
  'Beijing|CN': 21.5, 'Shanghai|CN': 27.8, 'Seoul|KR': 25.5, 'Mumbai|IN': 20.7, 'Delhi|IN': 31, 'Bangkok|TH': 10.7, 'Singapore|SG': 5.9,
  'Jakarta|ID': 10.8, 'Manila|PH': 13.9, 'Hanoi|VN': 8.2, 'Dubai|AE': 3.5, 'Tehran|IR': 9.1, 'Kathmandu|NP': 1.5, 'Ulaanbaatar|MN': 1.6,
  'Cairo|EG': 21.3, 'Lagos|NG': 15.4, 'Nairobi|KE': 4.7, 'Johannesburg|ZA': 6, 'Cape Town|ZA': 4.7, 'Casablanca|MA': 3.8,
  'Addis Ababa|ET': 5, 'Accra|GH': 2.5, 'Dakar|SN': 3.3, 'Kinshasa|CD': 15.6, 'Tunis|TN': 2.4, 'New York|US': 18.8,
  'Los Angeles|US': 12.5, 'San Francisco|US': 3.3, 'Seattle|US': 3.5, 'Chicago|US': 8.9, 'Houston|US': 6.4, 'Paris|US': 0.025,
  'Miami|US': 6.1, 'Anchorage|US': 0.29, 'Honolulu|US': 0.35, 'Springfield|US|Illinois': 0.11, 'Springfield|US|Missouri': 0.17,
  'Springfield|US|Massachusetts': 0.15, 'Springfield|US|Ohio': 0.06, 'Springfield|US|Oregon': 0.06, 'London|CA': 0.4, 'Toronto|CA': 6.2,
  'Montréal|CA': 4.3, 'Vancouver|CA': 2.6, 'Mexico City|MX': 21.8, 'Havana|CU': 2.1, 'São Paulo|BR': 22.4, 'Rio de Janeiro|BR': 13.6,
  'Buenos Aires|AR': 15.4, 'Lima|PE': 10.9, 'Bogotá|CO': 11.3, 'Santiago|CL': 6.8, 'Quito|EC': 1.9, 'Caracas|VE': 3, 'Montevideo|UY': 1.8,
  'La Paz|BO': 1.9, 'Sydney|AU': 5.3, 'Melbourne|AU': 5.1, 'Brisbane|AU': 2.6, 'Perth|AU': 2.1, 'Auckland|NZ': 1.7, 'Wellington|NZ': 0.42,
  'Suva|FJ': 0.18, 'Port Moresby|PG': 0.38, 'McMurdo Station|AQ': 0.001,
};

const KM_PER_DEGREE = 111.32;

/** A point at most `km` from `at`, evenly spread over the disc. */
function near(at, km, next) {
  const distance = km * Math.sqrt(next());
  const angle = 2 * Math.PI * next();
  const lat = at.lat + (distance * Math.cos(angle)) / KM_PER_DEGREE;
  const lon = at.lon + (distance * Math.sin(angle)) / (KM_PER_DEGREE * Math.cos((at.lat * Math.PI) / 180));
  return { lat, lon: ((lon + 540) % 360) - 180 };
}

/** The phones of each city: shares of PHONES by population (largest remainders), at least one each. */
function placePhones(cities) {
  const weights = cities.map((c) => POPULATION[`${c.name}|${c.country}|${c.state}`] ?? POPULATION[`${c.name}|${c.country}`] ?? 0.5);
  const total = weights.reduce((sum, w) => sum + w, 0);
  const spare = PHONES - cities.length;
  const exact = weights.map((w) => (w / total) * spare);
  const counts = exact.map((x) => 1 + Math.floor(x));
  const byRemainder = exact.map((x, i) => [x - Math.floor(x), i]).sort((a, b) => b[0] - a[0]);
  for (let k = 0; counts.reduce((s, n) => s + n, 0) < PHONES; k++) counts[byRemainder[k][1]]++;
  const next = rng(2026);
  const phones = [];
  cities.forEach((city, i) => {
    for (let n = 0; n < counts[i]; n++) {
      const index = phones.length;
      const first = near(city, CITY_RADIUS_KM, next);
      phones.push({
        city: city.name,
        address: `127.20.${Math.floor(index / 250)}.${(index % 250) + 1}`,
        positions: [first, near(first, NEIGHBOUR_KM, next)],
      });
    }
  });
  // Phones start in no order of city, as they would through a morning.
  for (let i = phones.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [phones[i], phones[j]] = [phones[j], phones[i]];
  }
  return phones;
}

/** The three requests of a weather page, as the app writes them (an empty APPID, since the proxy holds the key). */
const startRequests = ({ lat, lon }) => [
  `/data/2.5/weather?APPID=&lat=${lat}&lon=${lon}`,
  `/data/2.5/forecast?APPID=&lat=${lat}&lon=${lon}&lang=eng`,
  `/data/2.5/air_pollution?lat=${lat}&lon=${lon}&appid=`,
];

// ---------------------------------------------------------------------------
// The service and the proxy

/**
 * The sample service in a worker thread of its own, so that building its
 * answers does not hold up the phones' requests in this one: it counts its
 * calls, and can be stopped (after which its port refuses connections).
 */
async function startService() {
  const worker = new Worker(new URL(import.meta.url), { workerData: { role: 'service' } });
  const replies = [];
  worker.on('message', (message) => replies.shift()?.(message));
  const ask = (question) =>
    new Promise((resolve) => {
      replies.push(resolve);
      worker.postMessage(question);
    });
  const origin = await ask('origin');
  return {
    origin,
    calls: () => ask('calls'),
    close: () => ask('close'),
    end: () => worker.terminate(),
  };
}

async function serveInWorker() {
  const { module } = await runnerImport(join(root, 'dev', 'sample-service', 'middleware.ts'));
  const sample = module.createSampleMiddleware();
  const sockets = new Set();
  let calls = 0;
  const server = createServer((req, res) => {
    calls++;
    sample(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  parentPort.on('message', (question) => {
    if (question === 'origin') parentPort.postMessage(origin);
    else if (question === 'calls') parentPort.postMessage(calls);
    else if (question === 'close') {
      server.close();
      for (const socket of sockets) socket.destroy();
      parentPort.postMessage('closed');
    }
  });
}

async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function startProxy(dir, upstream, settings) {
  const port = await freePort();
  const { values, problems } = proxySettings({
    OWM_KEY: 'load-run-key',
    PROXY_PORT: String(port),
    PROXY_LISTEN_ADDRESS: '127.0.0.1',
    PROXY_UPSTREAM: upstream,
    PROXY_TILE_UPSTREAM: upstream,
    PROXY_RESOLVER: '127.0.0.1',
    PROXY_DIR: dir,
    // The run counts what the cache did.
    PROXY_DEBUG_HEADERS: '1',
    ...settings,
  });
  if (problems.length > 0) throw new Error(problems.join('\n'));
  writeProxyFiles(values);
  const child = spawn(findNginx(), nginxArgs(dir), { env: { PATH: process.env.PATH, OWM_KEY: 'load-run-key' }, stdio: ['ignore', 'ignore', 'inherit'] });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    const up = await new Promise((resolve) => {
      const req = request(`${origin}/`, { agent: false }, (res) => {
        res.resume();
        resolve(true);
      });
      req.on('error', () => resolve(false));
      req.end();
    });
    if (up) break;
    if (i > 200 || child.exitCode !== null) throw new Error('nginx did not start');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return {
    origin,
    cpuSeconds: () => cpuSeconds(child.pid),
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

/** The CPU time nginx's processes (the master and its workers) have used, from /proc; null elsewhere than on Linux. */
function cpuSeconds(master) {
  try {
    const ticks = 100; // USER_HZ, 100 on every Linux this runs on
    let total = 0;
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      let stat;
      try {
        stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      } catch {
        continue;
      }
      // pid (comm) state ppid ... utime stime: fields 14 and 15, counted after the ")"
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(name) === master || Number(fields[1]) === master) total += (Number(fields[11]) + Number(fields[12])) / ticks;
    }
    return total;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------
// The clients

/** One GET from `agent`: its status, its body, X-Cache and the time it took, or how it failed. */
function get(origin, path, agent) {
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    const req = request(`${origin}${path}`, { agent }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          cache: res.headers['x-cache'] ?? '-',
          body: Buffer.concat(chunks).toString('utf8'),
          ms: Number(process.hrtime.bigint() - started) / 1e6,
        }),
      );
      res.on('error', (error) => resolve({ status: 0, cache: '-', body: String(error), ms: 0 }));
    });
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('no answer in time')));
    req.on('error', (error) => resolve({ status: 0, cache: '-', body: String(error.message), ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    req.end();
  });
}

/** Every phone's start, then its neighbour's, CONCURRENT_PHONES at a time; `halfway` runs once half the phones are through. */
async function runPhones(origin, phones, { rounds, halfway } = {}) {
  const results = [];
  let nextPhone = 0;
  let done = 0;
  let calledHalfway = false;
  async function worker() {
    while (nextPhone < phones.length) {
      const phone = phones[nextPhone++];
      const agent = new Agent({ keepAlive: true, localAddress: phone.address, maxSockets: 3 });
      for (const position of phone.positions.slice(0, rounds ?? 2)) {
        results.push(...(await Promise.all(startRequests(position).map((path) => get(origin, path, agent)))));
      }
      agent.destroy();
      done++;
      if (halfway && !calledHalfway && done >= phones.length / 2) {
        calledHalfway = true;
        await halfway();
      }
    }
  }
  await Promise.all(Array.from({ length: CONCURRENT_PHONES }, worker));
  return results;
}

async function greedyClient(origin) {
  const agent = new Agent({ keepAlive: true, localAddress: '127.30.0.1', maxSockets: 10 });
  const results = await Promise.all(Array.from({ length: GREEDY_REQUESTS }, (_, i) => get(origin, `/data/2.5/weather?lat=48.85&lon=${2.3 + (i % 3) / 100}`, agent)));
  agent.destroy();
  return results;
}

// ---------------------------------------------------------------------------
// Figures

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
function latency(results) {
  const ms = results.map((r) => r.ms).sort((a, b) => a - b);
  const at = (p) => percentile(ms, p).toFixed(1);
  return `p50 ${at(50)} ms, p95 ${at(95)} ms, p99 ${at(99)} ms, max ${ms[ms.length - 1].toFixed(1)} ms`;
}
const tally = (items) => Object.fromEntries([...items.reduce((map, item) => map.set(item, (map.get(item) ?? 0) + 1), new Map())].sort());
const BUSY = '{"cod":429,"message":"The weather service is busy, try again in a minute"}';
const TOO_MANY = '{"cod":429,"message":"Too many requests, try again in a minute"}';
const NO_ANSWER = '{"cod":502,"message":"The weather service did not answer"}';
const TOO_SLOW = '{"cod":504,"message":"The weather service took too long to answer"}';

function report(title, results, calls, seconds) {
  const hits = results.filter((r) => r.cache === 'HIT').length;
  console.log(`\n${title}`);
  console.log(`  requests          ${results.length} in ${seconds.toFixed(1)} s (${Math.round(results.length / seconds)} a second)`);
  console.log(`  service calls     ${calls}`);
  console.log(`  hit ratio         ${((100 * hits) / results.length).toFixed(1)} % answered from the cache (X-Cache: HIT); ${(100 * (1 - calls / results.length)).toFixed(1)} % without a call to the service`);
  console.log(`  latency           ${latency(results)}`);
  for (const cache of ['HIT', 'MISS', 'STALE']) {
    const some = results.filter((r) => r.cache === cache);
    if (some.length > 0) console.log(`    ${cache.padEnd(15)} ${latency(some)}`);
  }
  console.log(`  statuses          ${JSON.stringify(tally(results.map((r) => r.status)))}`);
  console.log(`  X-Cache           ${JSON.stringify(tally(results.map((r) => r.cache)))}`);
}

function unexpected(results, allowed) {
  return results.filter((r) => !(r.status === 200 || allowed.some(([status, body]) => r.status === status && r.body === body)));
}

// ---------------------------------------------------------------------------

async function main() {
  if (findNginx() === null) {
    console.error('No nginx found: apt-get install -y nginx-light libnginx-mod-http-js');
    process.exit(1);
  }
  const { module } = await runnerImport(join(root, 'dev', 'sample-service', 'cities.ts'));
  const phones = placePhones(module.SAMPLE_CITIES);
  const perCity = tally(phones.map((p) => p.city));
  const busiest = Object.entries(perCity).sort((a, b) => b[1] - a[1]).slice(0, 5);
  console.log(`${phones.length} phones in ${module.SAMPLE_CITIES.length} cities (most in ${busiest.map(([c, n]) => `${c} ${n}`).join(', ')}); ${cpus().length} CPUs (load average ${loadavg()[0].toFixed(1)}), nginx with a worker for each`);

  const dirs = [];
  // A folder of the run's own, which nginx's workers may pass through; the launcher's code makes PROXY_DIR in it.
  const tempDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'nimbora-proxy-load-'));
    chmodSync(dir, 0o711);
    dirs.push(dir);
    return join(dir, 'proxy');
  };
  let failed = false;
  try {
    // Phase 1: budgets out of the way.
    {
      const service = await startService();
      const proxy = await startProxy(tempDir(), service.origin, { PROXY_UPSTREAM_PER_MIN: '1000000', PROXY_TILE_PER_MIN: '1000000' });
      const started = Date.now();
      const [results, greedy] = await Promise.all([runPhones(proxy.origin, phones), greedyClient(proxy.origin)]);
      const seconds = (Date.now() - started) / 1000;
      report('Phase 1: 2,000 phones, budgets out of the way', results, await service.calls(), seconds);
      const greedyRefused = greedy.filter((r) => r.status === 429 && r.body === TOO_MANY).length;
      console.log(`  greedy client     ${GREEDY_REQUESTS} requests at once from one address: ${GREEDY_REQUESTS - greedyRefused} answered, ${greedyRefused} refused (429, the per-client limit)`);
      const odd = [...unexpected(results, []), ...unexpected(greedy, [[429, TOO_MANY]])];
      console.log(`  unexpected        ${odd.length}${odd.length ? ': ' + JSON.stringify(odd.slice(0, 5)) : ''}`);
      const cpu = proxy.cpuSeconds();
      if (cpu !== null) {
        const requests = results.length + greedy.length;
        console.log(`  nginx's CPU       ${cpu.toFixed(2)} s for ${requests} requests and ${await service.calls()} calls: ${((1000 * cpu) / requests).toFixed(2)} ms a request, about ${Math.round(requests / cpu)} requests a CPU-second`);
      }
      if (odd.length > 0) failed = true;
      await proxy.stop();
      await service.end();
    }

    // Phase 2: out-of-date answers, the default budgets, and the service gone half-way.
    {
      const dir = tempDir();
      const service = await startService();
      const warm = await startProxy(dir, service.origin, { PROXY_UPSTREAM_PER_MIN: '1000000', PROXY_FRESH_SECONDS: String(FRESH_SECONDS_PHASE_2) });
      // The first position of every phone is in the cache...
      await runPhones(warm.origin, phones, { rounds: 1 });
      await warm.stop();
      // ...and out of date (nginx counts in whole seconds).
      await new Promise((resolve) => setTimeout(resolve, (FRESH_SECONDS_PHASE_2 + 1) * 1000 + 200));
      const callsBefore = await service.calls();
      const proxy = await startProxy(dir, service.origin, { PROXY_FRESH_SECONDS: String(FRESH_SECONDS_PHASE_2) });
      let stoppedAfter = 0;
      const started = Date.now();
      const results = await runPhones(proxy.origin, phones, {
        halfway: async () => {
          await service.close();
          stoppedAfter = (await service.calls()) - callsBefore;
        },
      });
      const seconds = (Date.now() - started) / 1000;
      report('Phase 2: the same phones on out-of-date answers, default budgets (20 a minute), the service stopped half-way', results, (await service.calls()) - callsBefore, seconds);
      console.log(`  service calls     ${stoppedAfter} before it stopped`);
      const lost = results.filter((r) => r.status === 0);
      const odd = unexpected(results, [
        [429, BUSY],
        [502, NO_ANSWER],
        [504, TOO_SLOW],
      ]);
      console.log(`  stale answers     ${results.filter((r) => r.cache === 'STALE' || r.cache === 'UPDATING').length}`);
      console.log(`  lost or hung      ${lost.length}`);
      console.log(`  unexpected        ${odd.length}${odd.length ? ': ' + JSON.stringify(odd.slice(0, 5)) : ''}`);
      if (odd.length > 0 || lost.length > 0) failed = true;
      await proxy.stop();
      await service.end();
    }
  } finally {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

if (isMainThread) await main();
else if (workerData?.role === 'service') await serveInWorker();
