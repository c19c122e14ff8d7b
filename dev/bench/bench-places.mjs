// `npm run bench:places`: a benchmark of what grows with the saved places, not
// a test (it asserts nothing and is not part of `npm test`). It builds the app,
// serves the build with `vite preview` on a free loopback port, and drives it in
// Chromium (the one the browser tests use) on the Pixel 5 profile:
//
// - the drawer's first opening with 1,000, 10,000 and 50,000 places stored: the
//   time from the tap to the frame that shows the first rows, the longest task
//   meanwhile (PerformanceObserver longtask, which sees tasks of 50 ms and
//   more), and the JavaScript heap once it has opened (after a collection);
// - a fling through the 10,000 places: the list scrolled from its first row to
//   its last at FLING_PX_PER_MS (frame by frame, as the compositor scrolls
//   ahead of the page's script), counting the frames that showed a gap where
//   rows should be, and the longest frame's script (long animation frames);
// - the import of a file of 10,000 distinct points and of one of 10,000
//   points of the same name, from the moment the app is given the file (its
//   input's change event) to the message saying how it went, and the GeoJSON
//   and GPX export of 10,000, from the format's tap to that message;
//
// each the median of RUNS fresh pages at 1x and at 4x CPU (CDP
// Emulation.setCPUThrottlingRate), beside its target, met or missed by how much.
//
//   npm run bench:places [-- --runs=N] [-- --only=drawer,fling,import,export] [-- --limit-s=S]
//                        [-- --fling-px-per-ms=N] [-- --fling-s=S]
//
// Each step gives up after --limit-s seconds (60) and says so; the fling stops
// after --fling-s (the same) wherever it is. Everything stays
// on loopback: the sample weather service answers from the preview server.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../shared/findChromium.mjs';
import { median } from '../shared/median.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const option = (name, fallback) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const RUNS = Number(option('runs', 3));
const LIMIT_MS = Number(option('limit-s', 60)) * 1000;
const FLING_LIMIT_MS = Number(option('fling-s', option('limit-s', 60))) * 1000;
const ONLY = new Set(option('only', 'drawer,fling,import,export').split(','));
const RATES = [1, 4];
const DRAWER_COUNTS = [1_000, 10_000, 50_000];
const TRANSFER_COUNT = 10_000;
/**
 * The fling's speed, in CSS pixels a millisecond: the whole list of 10,000
 * passes in about 36 seconds, at two and a half times the fastest fling a
 * phone reports (8,000 dp a second), so every frame jumps by several rows.
 */
const FLING_PX_PER_MS = Number(option('fling-px-per-ms', 20));

// ---------------------------------------------------------------------------
// The page's side: run in the app's page (as init scripts or evaluations).

/** Fills the store before the app starts: `count` places, names of mixed case and accents, in no order. */
function seedPlaces({ count }) {
  if (sessionStorage.getItem('bench-seeded')) return;
  sessionStorage.setItem('bench-seeded', '1');
  const words = ['Home', 'home', 'Café', 'cafe', 'Zürich', 'zurich', 'École', 'ecole', 'Office', 'Straße', 'Ørsted', 'naïve', 'Lake', 'lake', 'Garden', '12 Oak Lane'];
  const images = ['house', 'store', 'bank', 'school', 'hotel', 'hospital'];
  // Spread by multiplying with primes: names and positions in no order.
  for (let i = 0; i < count; i++) {
    const word = words[(i * 7) % words.length];
    const latitude = (((i * 7919) % 17_000) / 100 - 85).toFixed(5);
    const longitude = (((i * 104_729) % 36_000) / 100 - 180).toFixed(5);
    localStorage.setItem(`CapacitorStorage.${word} ${(i * 15_485_863) % 1_000_003}-${i}`, `${latitude},${longitude},images/${images[i % 6]}.png`);
  }
}

/** Watches the page's long tasks and long animation frames from its start. */
function watchTasks() {
  const seen = { tasks: [], frames: [] };
  window.__benchSeen = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const script = entry.scripts.reduce((sum, s) => sum + s.duration, 0);
        seen.frames.push({ start: entry.startTime, duration: entry.duration, script });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  }
}

/**
 * Resolves, once `selector` matches, with the time of the frame that painted
 * it (the task after that frame's animation callbacks), measured from the
 * last pointerdown (the tap). Also gives the last pointerdown's time.
 */
function whenShown({ selector, text }) {
  return new Promise((resolve) => {
    const matches = () => {
      const found = [...document.querySelectorAll(selector)];
      return text ? found.some((element) => element.textContent?.includes(text)) : found.length > 0;
    };
    const painted = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ tap: window.__benchTap, shown: performance.now() });
        channel.port2.postMessage(null);
      });
    if (matches()) return painted();
    const observer = new MutationObserver(() => {
      if (!matches()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

function markTaps() {
  addEventListener('pointerdown', (event) => (window.__benchTap = event.timeStamp), { capture: true });
  // When the app is given a chosen file: Playwright builds the file in the
  // page's script first, work that a phone's file chooser does outside it.
  addEventListener('change', (event) => event.target instanceof HTMLInputElement && event.target.type === 'file' && (window.__benchFileGiven = event.timeStamp), { capture: true });
}

/** The longest task (or null: none of 50 ms or more) that started in [from, to]. */
function longestTask({ from, to }) {
  const within = window.__benchSeen.tasks.filter((t) => t.start >= from - 1 && t.start <= to);
  return within.length ? Math.max(...within.map((t) => t.duration)) : null;
}

/**
 * Scrolls the drawer from its first row to its last at `pxPerMs`, one step a
 * frame in the frame's own animation callback, and right after each step
 * checks what that frame paints: the rows the page built before the step
 * must cover the part of the list in view. Gives the frames, the blank ones,
 * and the longest frame's script from the long animation frames meanwhile.
 */
function fling({ pxPerMs, limitMs }) {
  const view = document.querySelector('.drawer-view');
  const list = view.querySelector('[aria-label="Favorite places"]');
  return new Promise((resolve) => {
    let frames = 0;
    let blank = 0;
    let start = null;
    const from = performance.now();
    // The list's height settles as its rows are measured: its end is read after each frame.
    let end = view.scrollHeight - view.clientHeight;
    // What the frame that shows the step draws: the rows built before it, at
    // the step's position. Read once that frame is drawn, before the next
    // begins (so that reading it lays nothing out inside the frame's script).
    const check = () => {
      const shown = view.getBoundingClientRect();
      // The places' column, built rows and the spacers around them: where rows should be.
      const top = Math.max(shown.top, list.previousElementSibling.getBoundingClientRect().top);
      const bottom = Math.min(shown.bottom, list.nextElementSibling.getBoundingClientRect().bottom);
      // The rows' spans, in order, must leave no gap in [top, bottom].
      const spans = [...list.children].map((row) => row.getBoundingClientRect()).filter((r) => r.height > 0).sort((a, b) => a.top - b.top);
      let covered = top;
      for (const span of spans) if (span.top <= covered + 1) covered = Math.max(covered, span.bottom);
      if (covered < bottom - 1) blank++;
      end = view.scrollHeight - view.clientHeight;
    };
    const afterDrawing = new MessageChannel();
    afterDrawing.port1.onmessage = check;
    const step = (now) => {
      start ??= now;
      view.scrollTop = Math.min(end, (now - start) * pxPerMs);
      frames++;
      afterDrawing.port2.postMessage(null);
      const reachedEnd = view.scrollTop >= end - 1;
      if (reachedEnd || now - from > limitMs) {
        const to = performance.now();
        // The long animation frames are reported after their frame: a frame later, they are in.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const during = window.__benchSeen.frames.filter((f) => f.start >= from && f.start <= to);
            resolve({
              frames,
              blank,
              reachedEnd,
              ms: to - from,
              longestScript: Math.max(0, ...during.map((f) => f.script)),
              overBudget: during.filter((f) => f.script > 50).length,
              longestFrame: Math.max(0, ...during.map((f) => f.duration)),
            });
          }, 100),
        );
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

// ---------------------------------------------------------------------------
// Files to import.

function placesGeoJson(count, sameName) {
  const features = Array.from({ length: count }, (_, i) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [Number((((i * 37) % 3600) / 10 - 180).toFixed(4)), Number((((i * 53) % 1700) / 10 - 85).toFixed(4))] },
    properties: { name: sameName ? 'Waypoint' : `Imported place ${i}` },
  }));
  return JSON.stringify({ type: 'FeatureCollection', features });
}

// ---------------------------------------------------------------------------
// Runs

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Gives up on `promise` after `ms`, with null. */
function bounded(promise, ms = LIMIT_MS) {
  let timer;
  return Promise.race([promise, new Promise((done) => (timer = setTimeout(() => done(null), ms)))]).finally(() => clearTimeout(timer));
}

async function freshPage(browser, baseURL, { rate, places }) {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    baseURL,
    geolocation: { latitude: 47.37, longitude: 8.54 },
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(watchTasks);
  await page.addInitScript(markTaps);
  if (places) await page.addInitScript(seedPlaces, { count: places });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Location' }).waitFor({ timeout: LIMIT_MS });
  // The start's own work (the map, its tiles, the offline worker's turn) is over.
  await page.waitForLoadState('networkidle');
  await sleep(1000);
  return { context, page, cdp };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/** Taps the drawer's button and waits for its first rows. */
async function openDrawer(page) {
  const shown = page.evaluate(whenShown, { selector: '[aria-label="Favorite places"] li' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  return bounded(shown);
}

async function drawerRun(browser, baseURL, rate, count) {
  const { context, page, cdp } = await freshPage(browser, baseURL, { rate, places: count });
  try {
    const before = await heapMb(cdp);
    const shown = await openDrawer(page);
    if (!shown) return null;
    await sleep(1000);
    const longest = await page.evaluate(longestTask, { from: shown.tap, to: shown.shown });
    return { ms: shown.shown - shown.tap, longest, heap: await heapMb(cdp), heapBefore: before };
  } finally {
    await context.close();
  }
}

async function flingRun(browser, baseURL, rate) {
  const { context, page } = await freshPage(browser, baseURL, { rate, places: TRANSFER_COUNT });
  try {
    if (!(await openDrawer(page))) return null;
    // The drawer has slid in. A finger leaves no pointer over the rows: the
    // mouse goes off the drawer, or every row passing under it would change
    // its hover state.
    await sleep(1000);
    await page.mouse.move(devices['Pixel 5'].viewport.width - 2, devices['Pixel 5'].viewport.height - 2);
    // The fling stops itself at the limit; the margin is for its report.
    return await bounded(page.evaluate(fling, { pxPerMs: FLING_PX_PER_MS, limitMs: FLING_LIMIT_MS }), FLING_LIMIT_MS + 10_000);
  } finally {
    await context.close();
  }
}

const MESSAGE = '[role="alert"], [role="status"]';

async function importRun(browser, baseURL, rate, sameName) {
  const { context, page } = await freshPage(browser, baseURL, { rate, places: 0 });
  try {
    await openDrawer(page);
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import places' }).click();
    const chooser = await choosing;
    const shown = page.evaluate(whenShown, { selector: MESSAGE, text: 'mport' });
    await chooser.setFiles({ name: 'places.geojson', mimeType: 'application/geo+json', buffer: Buffer.from(placesGeoJson(TRANSFER_COUNT, sameName)) });
    const done = await bounded(shown);
    if (!done) return null;
    await sleep(500);
    const given = await page.evaluate(() => window.__benchFileGiven);
    return { ms: done.shown - given, longest: await page.evaluate(longestTask, { from: given, to: done.shown }) };
  } finally {
    await context.close();
  }
}

async function exportRun(browser, baseURL, rate, format) {
  const { context, page } = await freshPage(browser, baseURL, { rate, places: TRANSFER_COUNT });
  try {
    if (!(await openDrawer(page))) return null;
    await sleep(500);
    await page.getByRole('button', { name: 'Export places' }).click();
    const dialog = page.getByRole('dialog', { name: 'Export places' });
    const shown = page.evaluate(whenShown, { selector: MESSAGE, text: 'xport' });
    const downloading = page.waitForEvent('download', { timeout: LIMIT_MS }).catch(() => null);
    await dialog.getByRole('button', { name: format }).click();
    const done = await bounded(shown);
    await downloading;
    if (!done) return null;
    await sleep(500);
    return { ms: done.shown - done.tap, longest: await page.evaluate(longestTask, { from: done.tap, to: done.shown }) };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------
// Report

const fmt = (n, unit) => `${Math.round(n).toLocaleString('en-US')} ${unit}`;

/**
 * One figure: the median of the runs and their range, and the target beside
 * it (at most `target`), met or missed by how much. A run's value is a number,
 * 'none' (a longest task: none of 50 ms or more, counted as 50) or null (it
 * did not finish within the limit).
 */
function line(label, values, { unit = 'ms', target, digits = 0 } = {}) {
  const show = (n) => (digits ? `${n.toFixed(digits)} ${unit}` : fmt(n, unit));
  const finished = values.filter((v) => v !== null);
  const unfinished = values.length - finished.length;
  if (finished.length === 0) return console.log(`  ${label.padEnd(50)} did not finish within ${LIMIT_MS / 1000} s`);
  let text;
  let figure;
  if (finished.every((v) => v === 'none')) {
    text = '< 50 ms (no long task)';
    figure = 0;
  } else {
    const numbers = finished.map((v) => (v === 'none' ? 50 : v));
    figure = median(numbers);
    text = `${show(figure)}${numbers.length > 1 ? ` (${show(Math.min(...numbers))}-${show(Math.max(...numbers))})` : ''}`;
  }
  if (unfinished) text += `, ${unfinished} of ${values.length} did not finish`;
  const verdict = target === undefined ? '' : figure <= target ? `target ≤ ${show(target)}: met` : `target ≤ ${show(target)}: misses by ${show(figure - target)}`;
  console.log(`  ${label.padEnd(50)} ${text.padEnd(36)} ${verdict}`);
}

const taskFigure = (run) => (run === null ? null : run.longest === null ? 'none' : run.longest);

// ---------------------------------------------------------------------------

const work = mkdtempSync(join(tmpdir(), 'nimbora-bench-places-'));
const dist = join(work, 'dist');
const startLoad = loadavg()[0];
let server;
let browser;
try {
  // Relative to the root, as the build's plugins (the offline worker's) resolve it.
  await build({ root, logLevel: 'warn', build: { outDir: relative(root, dist), emptyOutDir: true } });
  server = await preview({ root, logLevel: 'warn', build: { outDir: relative(root, dist) }, preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false } });
  const baseURL = server.resolvedUrls.local[0];
  browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  console.log(`The build on ${baseURL}, Chromium ${browser.version()}, ${RUNS} runs of each; the load average (1 min) ${startLoad.toFixed(1)}`);

  for (const rate of RATES) {
    const at = `${rate}x CPU`;
    console.log(`\nAt ${at}: median (range) of ${RUNS} runs`);
    if (ONLY.has('drawer')) {
      for (const count of DRAWER_COUNTS) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await drawerRun(browser, baseURL, rate, count));
        const n = count.toLocaleString('en-US');
        const tapTarget = count === 10_000 ? (rate === 1 ? 300 : 1000) : count === 50_000 && rate === 1 ? 1000 : null;
        line(`Drawer, ${n} places: tap to first rows`, runs.map((r) => r?.ms ?? null), { target: tapTarget ?? undefined });
        line(`Drawer, ${n} places: longest task opening`, runs.map(taskFigure), { target: count === 10_000 && rate === 1 ? 100 : undefined });
        line(`Drawer, ${n} places: heap once open`, runs.map((r) => r?.heap ?? null), {
          unit: 'MB',
          digits: 1,
          target: count === 50_000 && rate === 1 ? 20 : undefined,
        });
        line(`  (the heap before the opening)`, runs.map((r) => r?.heapBefore ?? null), { unit: 'MB', digits: 1 });
      }
    }
    if (ONLY.has('fling')) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await flingRun(browser, baseURL, rate));
      const strict = rate === 4;
      line(`Fling through 10,000 rows: blank frames`, runs.map((r) => r?.blank ?? null), { unit: 'frames', target: strict ? 0 : undefined });
      line(`Fling through 10,000 rows: longest frame's script`, runs.map((r) => r?.longestScript ?? null), { target: strict ? 50 : undefined });
      line(`  (frames over 50 ms of script)`, runs.map((r) => r?.overBudget ?? null), { unit: 'frames' });
      line(`  (frames)`, runs.map((r) => r?.frames ?? null), { unit: 'frames' });
      line(`  (the longest frame)`, runs.map((r) => r?.longestFrame ?? null));
      const short = runs.filter((r) => r && !r.reachedEnd).length;
      if (short) console.log(`  ${short} of the flings stopped short of the last row after ${LIMIT_MS / 1000} s`);
    }
    if (ONLY.has('import')) {
      for (const sameName of [false, true]) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await importRun(browser, baseURL, rate, sameName));
        const what = sameName ? 'same-named' : 'distinct';
        line(`Import of 10,000 ${what} points`, runs.map((r) => r?.ms ?? null), { target: rate === 1 ? 1500 : undefined });
        line(`Import of 10,000 ${what}: longest task`, runs.map(taskFigure), { target: rate === 1 ? 100 : undefined });
      }
    }
    if (ONLY.has('export')) {
      for (const format of ['GeoJSON', 'GPX']) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await exportRun(browser, baseURL, rate, format));
        line(`${format} export of 10,000`, runs.map((r) => r?.ms ?? null), { target: rate === 1 ? 500 : undefined });
        line(`${format} export of 10,000: longest task`, runs.map(taskFigure), { target: rate === 1 ? 100 : undefined });
      }
    }
  }
  console.log(`\nThe load average (1 min) at the end: ${loadavg()[0].toFixed(1)}; other work on the machine lengthens every figure.`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
}
