// `npm run bench`: a benchmark of the start-up, not a test (it asserts nothing
// and is not part of `npm test`). It builds the app with a loopback stand-in
// for the weather and tile hosts (the sample service on a second origin,
// answering real-weight 512-pixel PNG tiles of about 27 kB, as the tile
// service does), serves the build gzip-on, runs Lighthouse 12 mobile (simulated
// slow 4G, 4x slower CPU) against the app's first view, and prints the medians:
// once with the stand-in answering, once with it gone (hosts unreachable).
//
//   npm run bench [-- --runs=N] [-- --keep]   (--keep leaves the build and tiles in place)
//
// Everything stays on loopback; Chromium is the one the browser tests use.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, runnerImport } from 'vite';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { PNG } from 'pngjs';
import { findChromium } from '../shared/findChromium.mjs';
import { contentTypeOf } from '../shared/contentTypes.mjs';
import { median, medianRun } from '../shared/median.mjs';
import { rng } from '../shared/random.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const runs = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice('--runs='.length) ?? 3);
const keep = process.argv.includes('--keep');
const work = mkdtempSync(join(tmpdir(), 'nimbora-bench-'));

// ---------------------------------------------------------------------------
// Real-weight tiles: a map-like 512 x 512 picture, noisy enough that its PNG
// weighs what a street tile of the real service does.

const TILE_BYTES = 27_000;

/** An 8-bit RGB PNG of a square picture. */
function encodePng(size, rgb) {
  const png = new PNG({ width: size, height: size });
  png.data = rgb;
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false });
}

/** Land, blocks, roads and water, with `noise` of the pixels speckled. */
function mapTile(noise) {
  const size = 512;
  const random = rng(0x2545f491);
  const rgb = Buffer.alloc(size * size * 3);
  const paint = (x0, y0, w, h, [r, g, b]) => {
    for (let y = Math.max(0, y0); y < Math.min(size, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(size, x0 + w); x++) rgb.set([r, g, b], (y * size + x) * 3);
    }
  };
  paint(0, 0, size, size, [242, 239, 233]);
  paint(0, 380, size, 132, [170, 211, 223]);
  for (let i = 0; i < 60; i++) paint(Math.floor(random() * size), Math.floor(random() * 380), 20 + Math.floor(random() * 60), 20 + Math.floor(random() * 40), [224, 220, 210]);
  for (let i = 0; i < 14; i++) paint(0, Math.floor(random() * size), size, 3 + Math.floor(random() * 4), [255, 255, 255]);
  for (let i = 0; i < 14; i++) paint(Math.floor(random() * size), 0, 3 + Math.floor(random() * 4), size, [255, 255, 255]);
  for (let p = 0; p < size * size; p++) {
    if (random() >= noise) continue;
    const shade = Math.floor(random() * 24) - 12;
    for (let c = 0; c < 3; c++) rgb[p * 3 + c] = Math.max(0, Math.min(255, rgb[p * 3 + c] + shade));
  }
  return encodePng(size, rgb);
}

function realWeightTile() {
  let low = 0;
  let high = 0.5;
  let tile = mapTile(high);
  for (let i = 0; i < 18; i++) {
    const mid = (low + high) / 2;
    tile = mapTile(mid);
    if (Math.abs(tile.length - TILE_BYTES) < 300) break;
    if (tile.length < TILE_BYTES) low = mid;
    else high = mid;
  }
  return tile;
}

// ---------------------------------------------------------------------------
// Servers

/** The sample service on its own origin, with real-weight tiles and the sample icons. */
async function startStandIn() {
  const assets = join(work, 'assets');
  mkdirSync(join(assets, 'sample-tiles'), { recursive: true });
  const tile = realWeightTile();
  writeFileSync(join(assets, 'sample-tiles', 'tile.png'), tile);
  symlinkSync(join(root, 'dev', 'sample-service', 'sample-icons'), join(assets, 'sample-icons'));
  const { module } = await runnerImport(join(root, 'dev', 'sample-service', 'middleware.ts'));
  const server = createServer(module.createSampleMiddleware({ assetDir: assets }));
  await listen(server);
  return { server, host: `127.0.0.1:${server.address().port}`, tileBytes: tile.length };
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/** The build, as a static host serves it: gzip on, hashed assets cached for good. */
function startAppServer(dist) {
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app.invalid').pathname);
    const file = normalize(join(dist, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dist + sep)) return void res.writeHead(404).end();
    // The offline worker stands aside: what a worker fetches for the page (the tiles, once
    // it has taken the page) never shows in Lighthouse's records, though the bytes travel
    // all the same. This one registers as the app's does and takes no requests.
    if (path === '/sw.js') {
      return void res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-cache' }).end('// the bench: no fetch handler\n');
    }
    let body;
    try {
      body = readFileSync(file);
    } catch {
      return void res.writeHead(404).end();
    }
    const ext = extname(file);
    const headers = {
      'Content-Type': contentTypeOf(ext),
      'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
      body = gzipped.get(file);
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(body.length) }).end(body);
  });
  return listen(server).then(() => ({ server, url: `http://127.0.0.1:${server.address().port}/` }));
}

function listen(server) {
  return new Promise((done) => server.listen(0, '127.0.0.1', done));
}

function stop(server) {
  server.closeAllConnections();
  return new Promise((done) => server.close(done));
}

// ---------------------------------------------------------------------------
// Lighthouse

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const config = {
  extends: 'lighthouse:default',
  audits: [{ path: fileURLToPath(new URL('./bench-startup-tasks.mjs', import.meta.url)) }, { path: fileURLToPath(new URL('./bench-lcp-bytes.mjs', import.meta.url)) }],
  categories: {
    startup: {
      title: 'Start-up',
      auditRefs: [
        { id: 'startup-tasks', weight: 0 },
        { id: 'lcp-bytes', weight: 0 },
      ],
    },
  },
  settings: { onlyCategories: [...CATEGORIES, 'startup'] },
};

let runNumber = 0;

async function lighthouseRun(url) {
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROME_PATH ?? findChromium() ?? '/usr/bin/chromium', chromeFlags });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, config);
    if (keep) {
      runNumber++;
      writeFileSync(join(work, `lighthouse-${runNumber}.json`), result.report);
      writeFileSync(join(work, `artifacts-${runNumber}.json`), JSON.stringify({ traces: result.artifacts.traces, devtoolsLogs: result.artifacts.devtoolsLogs, URL: result.artifacts.URL, GatherContext: result.artifacts.GatherContext, settings: result.lhr.configSettings }));
    }
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}


const shortUrl = (url) => (url ? url.replace(/^https?:\/\/[^/]+\//, '') || '(document)' : '(no script)');

function figuresOf(lhr) {
  const score = (id) => Math.round(lhr.categories[id].score * 100);
  const ms = (id) => lhr.audits[id].numericValue;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    // The simulated times of the coarse first view's paint and of the sharp view's completion.
    coarseView: lhr.audits['lcp-bytes'].details.coarseView,
    sharpView: lhr.audits['lcp-bytes'].details.sharpView,
    tbt: ms('total-blocking-time'),
    tasks: lhr.audits['startup-tasks'].details.items,
    lcpBytes: lhr.audits['lcp-bytes'].details,
    benchmarkIndex: lhr.environment.benchmarkIndex,
    lcpElement: lhr.audits['lcp-bytes'].details.element,
    warnings: lhr.runWarnings,
    failed: Object.values(lhr.audits)
      .filter((audit) => ['accessibility', 'best-practices'].some((c) => lhr.categories[c].auditRefs.some((ref) => ref.id === audit.id && ref.weight > 0)) && audit.score !== null && audit.score < 1)
      .map((audit) => audit.id),
  };
}

function report(label, all) {
  const range = (key, digits = 0) => {
    const values = all.map((f) => f[key]);
    const text = (v) => (digits ? (v / 1000).toFixed(digits) : String(Math.round(v)));
    return `${text(median(values))} (${text(Math.min(...values))}-${text(Math.max(...values))})`;
  };
  console.log(`\n${label}: median (range) of ${all.length} runs`);
  console.log(
    `  performance ${range('performance')}, accessibility ${range('accessibility')}, best practices ${range('bestPractices')}; ` +
      `FCP ${range('fcp', 2)} s, LCP ${range('lcp', 2)} s, TBT ${range('tbt')} ms`,
  );
  // Both timed as Lighthouse times the largest paint (dev/bench-lcp-bytes.mjs).
  console.log(`  first view: coarse view painted ${range('coarseView', 2)} s, sharp view complete ${range('sharpView', 2)} s`);
  // The tasks of the run with the median TBT.
  const middle = medianRun(all, (run) => run.tbt);
  console.log(`  longest start-up tasks (run with the median TBT): ${middle.tasks.slice(0, 3).map((t) => `${Math.round(t.duration)} ms ${shortUrl(t.url)}`).join(', ')}`);
  console.log(`  largest contentful paint (as the load showed it): ${all.map((f) => f.lcpElement).join(' | ')}`);
  console.log(`  longest task of each run: ${all.map((f) => Math.round(f.tasks[0]?.duration ?? 0)).join(', ')} ms`);
  // Lighthouse scales the tasks it saw by 4 whatever the machine: a slower one shows longer tasks.
  console.log(`  machine speed (Lighthouse's benchmark index, higher is faster) of each run: ${all.map((f) => Math.round(f.benchmarkIndex)).join(', ')}`);
  // Of the run with the median LCP: the bytes its largest paint waits for, and the least time they take.
  const lcpRun = medianRun(all, (run) => run.lcp).lcpBytes;
  const kB = (bytes) => `${(bytes / 1000).toFixed(0)} kB`;
  console.log(
    `  the largest paint waits for ${kB(lcpRun.total)} (images ${kB(lcpRun.images)}, scripts ${kB(lcpRun.scripts)}, styles ${kB(lcpRun.styles)}, other ${kB(lcpRun.other)}): ` +
      `${(lcpRun.transferMs / 1000).toFixed(2)} s at the simulated throughput after the document's ${(lcpRun.documentEnd / 1000).toFixed(2)} s, so no less than ${((lcpRun.documentEnd + lcpRun.transferMs) / 1000).toFixed(2)} s`,
  );
  const failed = [...new Set(all.flatMap((f) => f.failed))];
  if (failed.length) console.log(`  audits not passed (accessibility, best practices): ${failed.join(', ')}`);
  const warnings = [...new Set(all.flatMap((f) => f.warnings))];
  if (warnings.length) console.log(`  Lighthouse warned: ${warnings.join(' | ')}`);
}

// ---------------------------------------------------------------------------

const startLoad = loadavg()[0];
const standIn = await startStandIn();
const dist = resolve(work, 'dist');
try {
  process.env.VITE_WEATHER_HOST = standIn.host;
  process.env.VITE_WEATHER_ICON_HOST = standIn.host;
  process.env.VITE_MAP_TILE_HOST = standIn.host;
  process.env.VITE_APPID ??= '0123456789abcdef0123456789abcdef';
  process.env.VITE_ACCESS_TOKEN ??= 'pk.bench';
  // Loading the sample service through Vite's module runner says "development".
  process.env.NODE_ENV = 'production';
  // Relative to the root, as the build's plugins (the offline worker's) resolve it.
  await build({ root, logLevel: 'warn', build: { outDir: relative(root, dist), emptyOutDir: true } });
  const sizes = spawnSync(process.execPath, [join(root, 'dev', 'checks', 'check-budgets.mjs'), `--dist=${dist}`], { encoding: 'utf8' });
  const app = await startAppServer(dist);
  console.log(`Stand-in for the weather and tile hosts on ${standIn.host} (tiles of ${(standIn.tileBytes / 1000).toFixed(1)} kB); the build on ${app.url}`);

  const answering = [];
  for (let i = 0; i < runs; i++) answering.push(figuresOf(await lighthouseRun(app.url)));
  await stop(standIn.server);
  const unreachable = [];
  for (let i = 0; i < runs; i++) unreachable.push(figuresOf(await lighthouseRun(app.url)));
  await stop(app.server);

  report('Tile host answering', answering);
  report('Weather and tile hosts unreachable', unreachable);
  console.log(`\n${sizes.stdout.trim()}`);
  // Lighthouse's simulation scales the tasks it saw: other work on the machine shows in them.
  console.log(`Load average (1 min) at the start and the end: ${startLoad.toFixed(1)}, ${loadavg()[0].toFixed(1)}`);
} finally {
  if (keep) console.log(`Build and tiles kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
