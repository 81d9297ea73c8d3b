import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
};

export interface BuildServer {
  origin: string;
  /** Serves another build from now on, at the same origin (a new version of the app). */
  serve(root: string): void;
  stop(): Promise<void>;
}

/**
 * A build served by a server of the test's own, so that the test can take the network away for
 * good or put a new build in place. An address that is no file gets index.html, as the static
 * hosts of an app of one page answer.
 */
export async function serveBuild(root: string = process.env.E2E_OUT_DIR || 'dist-test'): Promise<BuildServer> {
  let current = root;
  const sockets = new Set<Socket>();
  const server: Server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(current, path.endsWith('/') ? path + 'index.html' : path);
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      res.end(body);
    } catch {
      if (extname(path) === '') {
        res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-cache' });
        res.end(await readFile(join(current, 'index.html')));
      } else res.writeHead(404).end();
    }
  });
  server.on('connection', (s) => (sockets.add(s), s.on('close', () => sockets.delete(s))));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    serve: (next) => {
      current = next;
    },
    stop: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
