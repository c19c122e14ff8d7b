// Which modules make up each chunk of the production build (rendered bytes;
// the chunk sizes are gzip, in kB of 1000 bytes as dev/checks/check-budgets.mjs counts).
// `node dev/bench/measure-bundle.mjs [chunkNameFilter] [--modules]`: by package, or
// module by module with --modules; each chunk with its static imports.
import { build } from 'vite';
import zlib from 'node:zlib';
const args = process.argv.slice(2);
const byModule = args.includes('--modules');
const only = args.find((arg) => !arg.startsWith('--'));
const r = await build({ logLevel: 'silent', build: { write: false } });
const out = Array.isArray(r) ? r[0] : r;
const short = (id) => id.replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/');
for (const c of out.output) {
  if (c.type !== 'chunk' || (only && !c.fileName.includes(only))) continue;
  const sizes = Object.entries(c.modules).map(([id, m]) => [short(id), m.renderedLength]);
  const rows = {};
  for (const [id, n] of sizes) {
    const k = byModule || id.startsWith('src/') ? id : id.split('/').slice(0, id.startsWith('@') ? 2 : 1).join('/');
    rows[k] = (rows[k] ?? 0) + n;
  }
  console.log(`\n${c.fileName} gz ${(zlib.gzipSync(c.code).length / 1000).toFixed(1)} kB${c.imports.length ? `, imports ${c.imports.join(' ')}` : ''}`);
  for (const [k, n] of Object.entries(rows).sort((a, b) => b[1] - a[1]).slice(0, byModule ? 60 : 25)) console.log('  ', n, k);
}
