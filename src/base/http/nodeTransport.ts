/**
 * Outside a browser (Node: tests, tools) the client's socket tells when the connection stands,
 * so the connect time-out is exact there. Loaded only when no XMLHttpRequest exists; the module
 * names are built at run time so the browser bundle never pulls node:http in.
 */
import type * as NodeHttp from 'node:http';
import { TransportFailure, type TransportAnswer, type TransportRequest } from './transport';

export interface ConnectAwareTransport {
  request(options: NodeHttp.RequestOptions, callback: (res: NodeHttp.IncomingMessage) => void): NodeHttp.ClientRequest;
}

type Modules = { http: typeof NodeHttp; https: typeof NodeHttp };
let modules: Promise<Modules> | null = null;

export function isNodeRuntime(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof XMLHttpRequest === 'undefined' && !!proc?.versions?.node;
}

function load(): Promise<Modules> {
  const name = (m: string) => 'node:' + m;
  modules ??= Promise.all([import(/* @vite-ignore */ name('http')), import(/* @vite-ignore */ name('https'))]).then(([http, https]) => ({
    http: http as typeof NodeHttp,
    https: https as unknown as typeof NodeHttp,
  }));
  return modules;
}

/** A transport for the client that calls `onConnect` once the socket is connected. */
export async function connectAwareTransport(onConnect: () => void): Promise<ConnectAwareTransport> {
  const { http, https } = await load();
  return {
    request(options, callback) {
      const secure = options.protocol === 'https:';
      // a client of its own per call: no pooled socket is shared with another request
      const req = (secure ? https : http).request({ ...options, agent: false }, callback);
      req.once('socket', (socket) => {
        if (!socket.connecting) onConnect();
        else socket.once(secure ? 'secureConnect' : 'connect', onConnect);
      });
      return req;
    },
  };
}

/**
 * Sends one request from Node through axios over the connect-aware transport. axios is loaded
 * here only, on first use, so the browser's bundle never fetches it.
 */
export async function nodeSend(req: TransportRequest): Promise<TransportAnswer> {
  const [{ default: axios, AxiosError }, transport] = await Promise.all([import('axios'), connectAwareTransport(req.onConnect)]);
  try {
    const r = await axios.create().request({
      method: req.method,
      url: req.url,
      headers: req.headers,
      data: req.body,
      timeout: 0,
      proxy: false,
      maxRedirects: 5,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      signal: req.signal,
      onDownloadProgress: () => req.onBody(),
      transport,
    } as Parameters<ReturnType<typeof axios.create>['request']>[0]);
    return { status: r.status, text: typeof r.data === 'string' ? r.data : String(r.data), headerNames: Object.keys(r.headers ?? {}) };
  } catch (e) {
    if (axios.isCancel(e)) throw new TransportFailure('cancel', 'request cancelled');
    if (e instanceof AxiosError && e.response)
      throw new TransportFailure('status', `Request failed with status code ${e.response.status}`, e.response.status);
    throw new TransportFailure('network', e instanceof AxiosError && e.code ? e.code : 'transport failure');
  }
}
