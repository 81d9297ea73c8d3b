/**
 * The content security policy of the built page, from the build's settings: scripts, workers
 * and styles only from the app's own origin (no inline script; WebAssembly for the database),
 * requests only to the maker's servers and web host, frames only of the web host, pictures
 * from the app and from any https host (the server hands out their addresses).
 *
 *   contentSecurityPolicy(readSettings({}), { header: true })
 *   // "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; ... frame-ancestors 'self'"
 */
import type { Settings } from '../src/settings';

const origin = (url: string) => new URL(url).origin;

export function contentSecurityPolicy(s: Settings, { header = false }: { header?: boolean } = {}): string {
  const servers = [...new Set([s.serverProductionBase, s.serverTestBase, s.updateHost, s.webHost].map(origin))];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", ...servers],
    ['frame-src', origin(s.webHost)],
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    // React sets styles through the DOM; the page and a few views carry style elements
    ['style-src', "'self'", "'unsafe-inline'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  // only a header can forbid framing: a meta element's frame-ancestors is ignored
  if (header) directives.push(['frame-ancestors', "'self'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The headers a static host should send with every file of the app. */
export function securityHeaders(s: Settings): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(s, { header: true }),
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
