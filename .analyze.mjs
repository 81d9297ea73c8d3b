/*
 * Builds the project in memory and prints, for each entry chunk, the source folders and packages
 * that weigh most after gzip.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const res = await build({ logLevel: 'silent', build: { write: false, outDir: '/tmp/an-dist' } });
const outs = Array.isArray(res) ? res : [res];
const depth = Number(process.argv[2] || 3);
for (const o of outs) for (const c of o.output) {
  if (c.type !== 'chunk' || !c.isEntry) continue;
  const groups = {};
  for (const [id, m] of Object.entries(c.modules)) {
    let k = id.replace(process.cwd() + '/', '');
    k = k.startsWith('node_modules') ? k.split('/').slice(0, k.includes('/@') ? 3 : 2).join('/') : k.split('/').slice(0, depth).join('/');
    groups[k] = (groups[k] || '') + (m.code || '');
  }
  // Each group is compressed alone, so the sum of parts differs from the gzipped size of the whole
  // chunk.
  const rows = Object.entries(groups).map(([k, code]) => [k, gzipSync(code).length]).sort((a, b) => b[1] - a[1]);
  console.log(c.fileName, 'gz', gzipSync(c.code).length, 'sum of parts', rows.reduce((a, r) => a + r[1], 0));
  for (const [k, v] of rows.slice(0, 45)) console.log(String(v).padStart(8), k);
}
