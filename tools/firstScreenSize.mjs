#!/usr/bin/env node
// Prints the gzipped script the first screen (consent, then the calendar tab) loads: the entry
// chunk of index.html and every chunk it imports statically, from the build's manifest.
// Usage: npm run size   (builds first; `--no-build` reads an existing dist/)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = 'dist';
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--manifest'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(out, file)), { level: 9 }).length;

const seen = new Set();
const first = [];
(function walk(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  first.push({ file: chunk.file, bytes: gz(chunk.file) });
  for (const css of chunk.css ?? []) first.push({ file: css, bytes: gz(css) });
  for (const k of chunk.imports ?? []) walk(k);
})('index.html');

const lazy = Object.values(manifest).filter((c) => c.file.endsWith('.js') && !first.some((f) => f.file === c.file));
const kb = (n) => (n / 1024).toFixed(1) + ' kB';
const total = first.reduce((s, f) => s + f.bytes, 0);
for (const f of first.sort((a, b) => b.bytes - a.bytes)) console.log(`  ${kb(f.bytes).padStart(9)}  ${f.file}`);
console.log(`first screen: ${kb(total)} gzip in ${first.length} files; ${lazy.length} chunks load later`);
const limit = 200 * 1024;
if (total > limit) {
  console.error(`over the ${kb(limit)} budget`);
  process.exitCode = 1;
}
