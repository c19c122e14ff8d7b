// Size budgets of the production build (run after `vite build`):
// - the first chunk: what index.html loads before the splash's script runs,
//   its inline style and script, the files it names, and their static imports
//   (JS and CSS);
// - the first visit: the JavaScript that opening the app and landing on the
//   Location tab with its map loads: the first chunk, the chunks the splash
//   starts (the tab shell and the map), the device plugins those call on the
//   web, and everything they import statically;
// - the Weather page: what opening the Weather tab loads beyond the first
//   visit (its page with the strip, the chart with its canvas library, the
//   daily summary), JS and CSS.
// - a language's catalog: the chunk a first visit in German or Japanese
//   loads on top of the first visit (the longest texts, and the most bytes
//   a character).
// The offline worker (sw.js) is built on its own, outside Vite's manifest: it
// runs beside the page, never in it, so no budget counts it; its registration
// in the first chunk is counted.
// Sizes are gzip (zlib, default level) of each file, in kB of 1000 bytes.
// `node dev/checks/check-budgets.mjs --list` also prints the files of each budget;
// `--dist=DIR` checks a build other than dist/.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// Each budget is what the build measured (2027-01-02, docs/performance.md)
// plus room where its ceiling leaves that much, in bytes. The ceilings: 78,000
// for the first chunk, 175,000 for the first visit and 45,000 for the Weather
// page, the languages' library and English catalog at most 2.5 kB more on the
// first chunk and the first visit (177,500).
const FIRST_CHUNK_BYTES = 77_600; // measured 76,078
const FIRST_VISIT_BYTES = 165_000; // measured 162,721
const WEATHER_PAGE_BYTES = 45_000; // measured 44,992: at its ceiling

/** What a first visit in another language loads on top: its catalog, at most 6 kB. */
const CATALOG_BYTES = 6_000;
const MEASURED_CATALOGS = ['de', 'ja'];

/** Manifest keys of the Weather page and the chart it loads as it opens. */
// With them, the last weather of an earlier run, read as the first Weather page opens.
const WEATHER_PAGE_ENTRIES = ['src/views/WeatherView.tsx', 'src/views/weatherPage/HourlyChart.tsx', 'src/platform/keptWeatherStore.ts'];

/** Manifest keys of the dynamic imports that a first visit loads. */
const FIRST_VISIT_ENTRIES = [
  'src/views/TabsView.tsx',
  'src/views/map/MapLayers.tsx',
  // The stored units (splash), the position (Location tab), the portrait lock (start).
  ...['preferences', 'geolocation', 'screen-orientation'].flatMap((plugin) => [
    `node_modules/@capacitor/${plugin}/dist/esm/index.js`,
    `node_modules/@capacitor/${plugin}/dist/esm/web.js`,
  ]),
  // The location adapter and the HTTP client, which the shell fetches for its first calls.
  'src/platform/capacitorLocation.ts',
  'src/platform/fetchHttp.ts',
  // The texts: their library, the English catalog and the language choice, fetched beside the shell's code.
  'src/platform/language/startTexts.ts',
  // The web's toast host, loaded with the splash; the offline worker's registration, after the first tiles.
  'src/platform/frame/ToastHost.tsx',
  'src/platform/serviceWorker.ts',
];

const dist = process.argv.find((arg) => arg.startsWith('--dist='))?.slice('--dist='.length) ?? 'dist';
const list = process.argv.includes('--list');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const html = readFileSync(join(dist, 'index.html'), 'utf8');

const gzBytes = (data) => gzipSync(data).length;
const fileBytes = new Map();
const gzFile = (file) => {
  if (!fileBytes.has(file)) fileBytes.set(file, gzBytes(readFileSync(join(dist, file))));
  return fileBytes.get(file);
};

function chunkOf(key) {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`${key} is not in the build's manifest: update FIRST_VISIT_ENTRIES in dev/checks/check-budgets.mjs`);
  return chunk;
}

/** The files of these manifest keys and of everything they import statically. */
function withStaticImports(keys) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = chunkOf(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

const fileToKey = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
const namedByHtml = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const unknown = namedByHtml.filter((file) => !fileToKey.has(file) && !file.endsWith('.css'));
if (unknown.length > 0) throw new Error(`index.html names files the manifest does not know: ${unknown.join(', ')}`);
const firstFiles = new Set(namedByHtml);
for (const file of withStaticImports(namedByHtml.filter((f) => fileToKey.has(f)).map((f) => fileToKey.get(f)))) firstFiles.add(file);
const inline = [...html.matchAll(/<(style|script)\b[^>]*>([\s\S]*?)<\/\1>/g)].map((m) => m[2]).filter((text) => text.trim() !== '');
const inlineBytes = inline.reduce((sum, text) => sum + gzBytes(Buffer.from(text)), 0);

const visitAll = new Set([...firstFiles, ...withStaticImports(FIRST_VISIT_ENTRIES)]);
const visitFiles = new Set([...visitAll].filter((file) => file.endsWith('.js')));

// Beyond the first visit: neither its scripts nor its styles (the shell's CSS) come again.
const weatherFiles = new Set([...withStaticImports(WEATHER_PAGE_ENTRIES)].filter((file) => !visitAll.has(file)));



const sum = (files) => [...files].reduce((total, file) => total + gzFile(file), 0);
// The table of the languages' chunks comes with any language but English.
const catalogs = MEASURED_CATALOGS.map((code) => ({
  code,
  bytes: sum(new Set([...withStaticImports(['src/platform/language/catalogChunks.ts', `src/locales/${code}/messages.po`])].filter((file) => !visitFiles.has(file)))),
}));
const kB = (bytes) => (bytes / 1000).toFixed(1);
const first = sum(firstFiles) + inlineBytes;
const visit = sum(visitFiles);
const weatherPage = sum(weatherFiles);

function print(title, files, extra = 0) {
  if (!list) return;
  console.log(title);
  for (const file of [...files].sort((a, b) => gzFile(b) - gzFile(a))) console.log(`  ${kB(gzFile(file)).padStart(6)}  ${file} ${gzFile(file)}`);
  if (extra) console.log(`  ${kB(extra).padStart(6)}  (inline in index.html)`);
}
print('First chunk:', firstFiles, inlineBytes);
print('First visit:', visitFiles);
print('Weather page:', weatherFiles);
console.log(`First chunk (index.html and what it loads): ${kB(first)} kB gzipped (budget ${kB(FIRST_CHUNK_BYTES)}; ${first} bytes)`);
console.log(`First visit JavaScript (${visitFiles.size} files): ${kB(visit)} kB gzipped (budget ${kB(FIRST_VISIT_BYTES)}; ${visit} bytes)`);
console.log(`Weather page beyond the first visit (${weatherFiles.size} files): ${kB(weatherPage)} kB gzipped (budget ${kB(WEATHER_PAGE_BYTES)}; ${weatherPage} bytes)`);
for (const { code, bytes } of catalogs) {
  console.log(`The ${code} catalog, on top of the first visit: ${kB(bytes)} kB gzipped (budget ${kB(CATALOG_BYTES)}; ${bytes} bytes)`);
}
const catalogOver = catalogs.some(({ bytes }) => bytes > CATALOG_BYTES);
if (first > FIRST_CHUNK_BYTES || visit > FIRST_VISIT_BYTES || weatherPage > WEATHER_PAGE_BYTES || catalogOver) {
  console.error('Over the size budget.');
  process.exit(1);
}
