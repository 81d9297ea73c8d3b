// A static host over HTTP/2 with TLS, as phones meet most hosts, for the measuring tools: the
// build's files gzipped where a host compresses them, index.html for an address that is no file.
// The certificate is made for 127.0.0.1 when the server starts (Chromium takes it with
// --ignore-certificate-errors) and kept in a folder of the system's temporary place.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
// what a host compresses: text, scripts, JSON, XML and WASM (as `vite preview` does)
const COMPRESSED = /text|javascript|json|xml|wasm/;

function certificate() {
  const dir = mkdtempSync(join(tmpdir(), 'first-screen-tls-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Serves the folder `out` over HTTP/2 on a free port of 127.0.0.1. */
export async function serveHttp2(out) {
  const bodies = new Map();
  const server = createSecureServer(certificate());
  server.on('stream', (stream, headers) => {
    let path = decodeURIComponent(new URL(headers[':path'] ?? '/', 'https://host').pathname);
    if (path.endsWith('/')) path += 'index.html';
    let file = normalize(join(out, path));
    if (!file.startsWith(normalize(out)) || !existsSync(file) || !statSync(file).isFile()) file = join(out, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const gzip = COMPRESSED.test(type) && /\bgzip\b/.test(String(headers['accept-encoding'] ?? ''));
    const cacheKey = `${file}:${gzip}`;
    if (!bodies.has(cacheKey)) bodies.set(cacheKey, gzip ? gzipSync(readFileSync(file), { level: 9 }) : readFileSync(file));
    const body = bodies.get(cacheKey);
    stream.on('error', () => {});
    // the bundler's files are named by their content and kept; the rest is asked again each time
    const named = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(path);
    const etag = `"${statSync(file).mtimeMs.toString(36)}-${body.length}${gzip ? 'g' : ''}"`;
    const common = { etag, vary: 'accept-encoding', 'cache-control': named ? 'public, max-age=31536000, immutable' : 'no-cache' };
    if (headers['if-none-match'] === etag) {
      stream.respond({ ':status': 304, ...common });
      stream.end();
      return;
    }
    stream.respond({
      ':status': 200,
      'content-type': type,
      'content-length': body.length,
      ...common,
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    stream.end(body);
  });
  server.on('sessionError', () => {});
  const sessions = new Set();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    origin: `https://127.0.0.1:${port}`,
    port,
    stop: () => {
      server.close();
      for (const session of sessions) session.destroy();
    },
  };
}
