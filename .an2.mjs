/*
 * Builds the project with Vite and prints, for each chunk, its gzipped size in KiB and the chunks
 * it imports statically and dynamically.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
await build({
  logLevel: 'error',
  build: { outDir: '/work/tmp/dist-an', emptyOutDir: true },
  plugins: [{
    name: 'an',
    generateBundle(_, bundle) {
      const gz = {};
      // Sizes are gathered in a pass of their own because short also looks up imported chunks,
      // which may come later in the bundle.
      for (const [name, c] of Object.entries(bundle)) if (c.type === 'chunk') gz[name] = gzipSync(c.code, { level: 9 }).length;
      for (const [name, c] of Object.entries(bundle)) {
        if (c.type !== 'chunk') continue;
        // assets/index-AbCd1234.js with 2048 gzipped bytes prints as index(2.0).
        const short = (n) => n.replace('assets/', '').replace(/-[\w-]{8}\.js$/, '') + `(${(gz[n]/1024).toFixed(1)})`;
        console.log(`${short(name)} <- facade ${c.facadeModuleId?.replace(process.cwd(), '') ?? '-'}\n   static: ${c.imports.map(short).join(' ')}\n   dynamic: ${c.dynamicImports.map(short).join(' ')}`);
      }
    },
  }],
});
