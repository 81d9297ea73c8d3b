import { defineConfig, loadEnv, type Plugin } from 'vite';
import { configDefaults } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { readSettings } from './src/settings.ts';
import { contentSecurityPolicy, securityHeaders } from './tools/contentSecurityPolicy.ts';

function pages(mode: string): Record<string, string> {
  const input: Record<string, string> = { index: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'test') input.dev = resolve(import.meta.dirname, 'dev.html');
  return input;
}

/** Chunks of the dev pages and probes go to assets/dev/, which the service worker leaves out. */
function chunkFileNames(chunk: { facadeModuleId: string | null; moduleIds: readonly string[] }): string {
  const ids = chunk.moduleIds.filter((id) => !id.includes('/node_modules/') && !id.startsWith('\0'));
  const dev = chunk.facadeModuleId?.includes('/src/dev/') || (ids.length > 0 && ids.every((id) => id.includes('/src/dev/')));
  return dev ? 'assets/dev/[name]-[hash].js' : 'assets/[name]-[hash].js';
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="%APP_CONTENT_SECURITY_POLICY%" \/>\n?/;

/**
 * The built app page carries its content security policy in the meta element of index.html. The
 * dev server drops the element: its inline preamble for hot reload would break the policy.
 */
function contentSecurityPolicyMeta(policy: string): Plugin {
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => {
        if (!ctx.filename.endsWith('index.html')) return html;
        if (!POLICY_META.test(html)) throw new Error('index.html lost its Content-Security-Policy meta element');
        return html.replace(POLICY_META, (m) => (ctx.server ? '' : m.replace('%APP_CONTENT_SECURITY_POLICY%', escaped)));
      },
    },
  };
}

/**
 * The page's base: its scripts, images and data are addressed relative to it, so an address of
 * any depth that the host answers with index.html still finds them.
 */
function appBaseElement(path: string): Plugin {
  const escaped = path.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return {
    name: 'app-base',
    transformIndexHtml: (html, ctx) =>
      ctx.filename.endsWith('index.html') ? html.replace('<head>', `<head>\n    <base href="${escaped}" />`) : html,
  };
}

/**
 * The installable app: a manifest and a service worker that precaches the whole product build,
 * so that after one visit the app starts with no network. The first worker takes charge of the
 * page that registered it as soon as it is active, so the rest of that visit works offline too.
 * A new build is fetched in the background and waits until every window of the app is closed
 * (it is not forced in), so a page never mixes chunks of two builds; the old precache is removed
 * when the new one takes over.
 */
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  // the icons are among the precached images already; listing them twice breaks the worker
  includeManifestIcons: false,
  manifest: {
    name: '万年历',
    short_name: '万年历',
    description: '农历、黄历、节气、天气、闹钟与倒计时',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#E03E33',
    background_color: '#FFFAF2',
    icons: [
      { src: 'assets/images/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'assets/images/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'assets/images/app_icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,jpg,webp,json,wasm,mp3,ogg,wav,m4a,woff2,ttf,otf}'],
    globIgnores: ['dev.html', 'assets/dev/**'],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // only the bundler's own files (straight under assets/, named by their content) go without a
    // revision; the images, sounds and data of public/ keep their names, so each carries its hash
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/dev\.html/],
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    clientsClaim: true,
    skipWaiting: false,
  },
});

/**
 * The app renders with preact/compat, which keeps React's API at a fraction of react-dom's size:
 * in every build and in the component tests alike, so that the tests run what ships. In the
 * tests "@testing-library/react" is our own module over preact (src/test/testingLibrary.tsx),
 * and mobx-react-lite runs through Vite (`server.deps.inline`) so that its React is the alias too.
 */
const preactForReact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  // mobx-react-lite's shim of useSyncExternalStore: preact/compat has the hook itself
  { find: /^use-sync-external-store\/shim$/, replacement: 'preact/compat' },
];

/** Builds take MobX's own production file: the same library without its development checks and messages. */
const mobxWithoutChecks = {
  find: /^mobx$/,
  replacement: resolve(import.meta.dirname, 'node_modules/mobx/dist/mobx.esm.production.min.js'),
};

/**
 * The engine imports its stored lunar-year table and its almanac texts statically, so that Node,
 * the tests and other bundlers have them from the first call; the app's build swaps those two
 * imports for lazy loaders, which fetch each as a chunk once the first screen is drawn.
 */
function lazyEngineData(): Plugin {
  const swaps = [
    { source: './storedTable', importer: '/src/engine/util/storedLayouts.ts', lazy: 'src/engine/util/storedTable.lazy.ts' },
    { source: './almanacTexts', importer: '/src/engine/util/AlmanacUtil.ts', lazy: 'src/engine/util/almanacTexts.lazy.ts' },
  ].map((s) => ({ ...s, lazy: resolve(import.meta.dirname, s.lazy) }));
  return {
    name: 'lazy-engine-data',
    enforce: 'pre',
    resolveId(source, importer) {
      const from = importer?.replace(/\\/g, '/');
      return swaps.find((s) => s.source === source && from?.endsWith(s.importer))?.lazy ?? null;
    },
  };
}

/**
 * The engine's face (src/engine/index.ts) only re-exports. Said so to the bundler, an import of it
 * reaches only the modules it names: a chunk that needs one function of the engine takes that one,
 * not every module the face lists.
 */
function engineFaceWithoutEffects(): Plugin {
  const face = resolve(import.meta.dirname, 'src/engine/index.ts').replace(/\\/g, '/');
  return {
    name: 'engine-face-without-effects',
    transform(code, id) {
      return id.replace(/\\/g, '/') === face ? { code, map: null, moduleSideEffects: false } : null;
    },
  };
}

// The test build adds dev.html (the gallery, the pages on their own, the probes); the product has index.html only.
export default defineConfig(({ command, mode }) => {
  const appSettings = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      pwa,
      contentSecurityPolicyMeta(contentSecurityPolicy(appSettings)),
      appBaseElement(appSettings.appPath),
      ...(command === 'build' ? [lazyEngineData(), engineFaceWithoutEffects()] : []),
    ],
    resolve:
      command === 'build'
        ? { alias: [...preactForReact, mobxWithoutChecks] }
        : process.env.VITEST
          ? {
              alias: [
                ...preactForReact,
                { find: /^@testing-library\/react$/, replacement: resolve(import.meta.dirname, 'src/test/testingLibrary.tsx') },
                { find: /^mobx-react-lite$/, replacement: resolve(import.meta.dirname, 'node_modules/mobx-react-lite/es/index.js') },
              ],
            }
          : {},
    base: './',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        input: pages(mode),
        output: { chunkFileNames, entryFileNames: (c) => (c.name === 'dev' ? 'assets/dev/[name]-[hash].js' : 'assets/[name]-[hash].js') },
      },
    },
    // the headers a static host should send too (see the README)
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: securityHeaders(appSettings) },
    test: {
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      testTimeout: 30000,
      // processes, not threads: Node 20 aborts the whole run when it tears down a thread whose
      // key generation (Web Crypto) is still under way
      pool: 'forks',
      server: { deps: { inline: [/mobx-react-lite/] } },
      // Day arithmetic is also proven in a zone with daylight saving: "*.dst.test.ts" files run in
      // processes of their own under New York time.
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
            exclude: [...configDefaults.exclude, 'src/**/*.dst.test.ts'],
            benchmark: { include: ['src/**/*.bench.ts', 'bench/**/*.bench.ts'] },
          },
        },
        {
          extends: true,
          test: {
            name: 'dst',
            include: ['src/**/*.dst.test.ts'],
            benchmark: { include: [] },
            pool: 'forks',
            env: { TZ: 'America/New_York' },
          },
        },
      ],
    },
  };
});
