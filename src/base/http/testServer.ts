/** A real HTTP server on 127.0.0.1 for the transport and endpoint tests. */
import http from 'node:http';
import net from 'node:net';
import { Worker } from 'node:worker_threads';

export interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (req: Seen, res: http.ServerResponse) => void;

export interface TestServer {
  origin: string;
  seen: Seen[];
  /** Resolves when the server has received the next whole request. */
  nextRequest(): Promise<Seen>;
  handle(h: Handler): void;
  close(): Promise<void>;
}

/** Answers every request with the JSON envelope given, until `handle` sets another handler. */
export function json(res: http.ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(typeof value === 'string' ? value : JSON.stringify(value));
}

export async function startServer(handler: Handler = (_, res) => json(res, { code: 200, msg: 'ok' })): Promise<TestServer> {
  let current = handler;
  const seen: Seen[] = [];
  const waiting: ((s: Seen) => void)[] = [];
  const sockets = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(s);
      waiting.splice(0).forEach((w) => w(s));
      current(s, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    nextRequest: () => new Promise((r) => waiting.push(r)),
    handle: (h) => (current = h),
    close: async () => {
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

/** A port on which nothing listens (bound, then released). */
export async function closedPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as net.AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/**
 * A port whose listener never accepts: a worker thread listens with the smallest backlog and
 * then blocks, and the accept queue is filled, so the kernel drops further connection attempts
 * and a client's connect stays pending.
 */
export async function unconnectablePort(): Promise<{ port: number; close(): Promise<void> }> {
  const worker = new Worker(
    `const net = require('node:net'); const { parentPort } = require('node:worker_threads');
     const s = net.createServer();
     s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
       parentPort.postMessage(s.address().port);
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
     });`,
    { eval: true },
  );
  const port = await new Promise<number>((r) => worker.once('message', r));
  const fillers: net.Socket[] = [];
  for (let i = 0; i < 8; i++) {
    const s = net.connect(port, '127.0.0.1');
    s.on('error', () => {});
    fillers.push(s);
    const connected = await new Promise<boolean>((r) => {
      s.once('connect', () => r(true));
      setTimeout(() => r(false), 300);
    });
    if (!connected) break;
  }
  return {
    port,
    close: async () => {
      fillers.forEach((s) => s.destroy());
      await worker.terminate();
    },
  };
}
