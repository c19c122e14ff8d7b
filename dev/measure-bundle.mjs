// Which modules make up each chunk of the production build (rendered bytes).
import { build } from 'vite';
import zlib from 'node:zlib';
const r = await build({ logLevel: 'silent', build: { write: false } });
/**
 * Vite's build can return an array of results; the first is the one measured.
 */
const out = Array.isArray(r) ? r[0] : r;
const only = process.argv[2];
for (const c of out.output) {
  if (c.type !== 'chunk' || (only && !c.fileName.includes(only))) continue;
  const sizes = Object.entries(c.modules).map(([id, m]) => [id.replace(/.*node_modules\//, ''), m.renderedLength]).sort((a, b) => b[1] - a[1]);
  const byPkg = {};
  for (const [id, n] of sizes) { const k = id.startsWith('/') ? id.replace(/.*\/src\//, 'src/') : id.split('/').slice(0, id.startsWith('@') ? 2 : 1).join('/'); byPkg[k] = (byPkg[k] ?? 0) + n; }
  console.log(`\n${c.fileName} gz ${(zlib.gzipSync(c.code).length / 1024).toFixed(1)} kB`);
  for (const [k, n] of Object.entries(byPkg).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log('  ', n, k);
}
