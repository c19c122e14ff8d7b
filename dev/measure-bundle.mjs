import { build } from 'vite';
const r = await build({ logLevel: 'silent', build: { write: false, sourcemap: true } });
const out = Array.isArray(r) ? r[0] : r;
import zlib from 'node:zlib';
for (const c of out.output) {
  if (c.type !== 'chunk' || !c.isEntry) continue;
  const sizes = Object.entries(c.modules).map(([id, m]) => [id.replace(/.*node_modules\//, ''), m.renderedLength]).sort((a,b)=>b[1]-a[1]);
  console.log(c.fileName, zlib.gzipSync(c.code).length);
  for (const [id, n] of sizes.slice(0, 20)) console.log(n, id);
}
