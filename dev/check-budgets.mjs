// Size budgets of the production build: what index.html loads before the
// splash paints, and everything a first visit loads.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/**
 * Both limits are in units of 1024 gzipped bytes, as gz returns them, so 75 allows 76,800 bytes; a
 * size equal to its limit passes.
 */
const FIRST_CHUNK_KB = 75;
const FIRST_VISIT_KB = 170;

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024;

/**
 * Captures from `assets/` on, so `href="./assets/a.css"` gives `assets/a.css`, a path gz can join
 * to dist. Imports inside those files are not followed.
 */
const loadedByHtml = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const first = loadedByHtml.reduce((sum, file) => sum + gz(file), 0);
/**
 * Counts scripts directly in dist/assets, whether or not index.html names them.
 */
const allJs = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .reduce((sum, f) => sum + gz(join('assets', f)), 0);

console.log(`First chunk (index.html): ${first.toFixed(1)} kB gzipped (budget ${FIRST_CHUNK_KB})`);
console.log(`All JavaScript: ${allJs.toFixed(1)} kB gzipped (budget ${FIRST_VISIT_KB})`);
if (first > FIRST_CHUNK_KB || allJs > FIRST_VISIT_KB) {
  console.error('Over the size budget.');
  process.exit(1);
}
