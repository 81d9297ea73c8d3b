/**
 * The request transport: one new client per call, 5 s to connect and 8 s to receive (in a
 * browser, 13 s to the answer's headers, then 8 s between pieces of the body), the
 * "deviceInfo" and (for requests that need a login) "Authorization" headers, the answer read
 * as a JSON object (the envelope), the 401 rule, and transport failures as Chinese messages.
 * The debug log gets request lines, status lines and header names: never a body or a header value.
 *
 *   await postRequest(false, urlSettings.urlWeatherNow, { cityName: '北京' })
 *   // { code: 200, msg: '...', data: {...} }, or { code: 404, msg: '连接超时' }
 */
import { clock } from '../../platform/clock';
import { hasConnection } from '../../platform/connectivity';
import { authorizationAllowed, authorizationIssuer, authorizationFor, requestSettings, setAuthorization } from './requestSettings';
import { isNodeRuntime, nodeSend } from './nodeTransport';
import { xhrSend } from './browserTransport';
import { TransportFailure, type TransportRequest } from './transport';

/** The decoded answer: "code" (200 success, 401 login no longer valid), "msg", "data", "token". */
export type Envelope = { code?: unknown; msg?: unknown; data?: unknown; token?: unknown; [key: string]: unknown };

export type JsonBody = Record<string, unknown>;
export type RequestBody = JsonBody | FormData;

export const CONNECT_TIMEOUT_MS = 5000;
export const RECEIVE_TIMEOUT_MS = 8000;
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export type RequestErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A transport failure. Carries no request data, so logging it leaks nothing. */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** The answer arrived but is not a JSON object. */
export class ResponseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseFormatError';
  }
}

const MESSAGES: Record<RequestErrorKind, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

/** The Chinese message for a transport error kind; anything else is "未知错误". */
export function requestErrorMessage(error: unknown): string {
  return error instanceof RequestError ? MESSAGES[error.kind] : MESSAGES.other;
}

export interface RequestOptions {
  contentType: string | undefined;
  connectTimeout: number;
  receiveTimeout: number;
  responseType: 'json';
  headers: Record<string, string>;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * The options of one request, with the settings as they stand now. "Authorization" (login
 * requests only) comes first and goes only to the base that issued the token; an absent value
 * is not sent, an empty one is sent empty.
 */
export function buildRequestOptions(needLogin: boolean, data?: RequestBody, url?: string): RequestOptions {
  const headers: Record<string, string> = {};
  if (needLogin) {
    const auth = url === undefined ? requestSettings.authorization : authorizationFor(url);
    if (auth !== undefined && auth !== null) headers['Authorization'] = auth;
  }
  const info = requestSettings.deviceInfo;
  if (info !== undefined && info !== null) headers['deviceInfo'] = info;
  const contentType = isFormData(data) ? undefined : JSON_CONTENT_TYPE;
  if (contentType) headers['Content-Type'] = contentType;
  return { contentType, connectTimeout: CONNECT_TIMEOUT_MS, receiveTimeout: RECEIVE_TIMEOUT_MS, responseType: 'json', headers };
}

const headerNames = (h: unknown): string =>
  Object.keys(h && typeof h === 'object' ? (h as object) : {})
    .filter((n) => n.toLowerCase() !== 'authorization')
    .join(', ');

function toRequestError(e: unknown, timedOut: RequestErrorKind | null): RequestError {
  if (timedOut === 'connectTimeout') return new RequestError(timedOut, 'no connection in time');
  if (timedOut === 'receiveTimeout') return new RequestError(timedOut, `no answer within ${RECEIVE_TIMEOUT_MS} ms`);
  if (e instanceof TransportFailure) {
    if (e.kind === 'cancel') return new RequestError('cancel', 'request cancelled');
    if (e.kind === 'status') return new RequestError('badResponse', `HTTP status ${e.status}`, e.status);
    return new RequestError('other', `transport failure ${e.message}`);
  }
  return new RequestError('other', `transport failure: ${e instanceof Error ? e.name : typeof e}`);
}

function decodeEnvelope(text: unknown): Envelope {
  let value: unknown;
  try {
    value = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    throw new ResponseFormatError('the answer is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ResponseFormatError('the answer is not a JSON object');
  }
  return value as Envelope;
}

/** The 401 rule, only for the token that this request carried and that is still in force. */
function apply401(needLogin: boolean, url: string, sent: string | null | undefined, env: Envelope): void {
  if (!needLogin) return;
  const code = String(env.code);
  if (code === '200' || code !== '401') return;
  if (!authorizationAllowed(url) || requestSettings.authorization !== sent) return;
  setAuthorization('', authorizationIssuer());
}

// the trace of every request is for development and tests: a product build writes none
const traced = !import.meta.env.PROD;

async function send(
  method: 'GET' | 'POST',
  needLogin: boolean,
  url: string,
  data: RequestBody | undefined,
  log: boolean,
): Promise<Envelope> {
  const options = buildRequestOptions(needLogin, data, url);
  const sentAuthorization = requestSettings.authorization;
  const timers = clock();
  const controller = new AbortController();
  const node = isNodeRuntime();
  let timedOut: RequestErrorKind | null = null;
  let connected = false;
  let receiveTimer: number | null = null;
  const expire = (kind: RequestErrorKind) => {
    timedOut = kind;
    controller.abort();
  };
  // Before the answer's headers a browser cannot tell the connection from the server's work on
  // the request, which the phone bounds as 5 s to connect and then 8 s to receive: so there the
  // headers get both, and the receive time bounds the body.
  const connectLimit = node ? options.connectTimeout : options.connectTimeout + options.receiveTimeout;
  let connectTimer: number | null = timers.setTimeout(() => expire('connectTimeout'), connectLimit);
  const armReceive = () => {
    if (receiveTimer !== null) timers.clearTimeout(receiveTimer);
    receiveTimer = timers.setTimeout(() => expire('receiveTimeout'), options.receiveTimeout);
  };
  const onConnect = () => {
    if (connected || timedOut) return;
    connected = true;
    if (connectTimer !== null) timers.clearTimeout(connectTimer);
    connectTimer = null;
    armReceive();
  };
  // each piece of the answer starts the receive time anew
  const onProgress = () => (connected ? armReceive() : undefined);

  try {
    const request: TransportRequest = {
      method,
      url,
      headers: options.headers,
      body: data === undefined ? undefined : isFormData(data) ? data : JSON.stringify(data),
      signal: controller.signal,
      onConnect,
      onBody: onProgress,
    };
    if (log && traced) console.debug(`[http] --> ${method} ${url} headers: ${headerNames(options.headers)}`);
    let text: string;
    try {
      const answer = await (node ? nodeSend(request) : xhrSend(request));
      if (log && traced)
        console.debug(
          `[http] <-- ${answer.status} ${url} headers: ${answer.headerNames.filter((n) => n.toLowerCase() !== 'authorization').join(', ')}`,
        );
      text = answer.text;
    } catch (e) {
      throw e instanceof RequestError ? e : toRequestError(e, timedOut);
    }
    const env = decodeEnvelope(text);
    apply401(needLogin, url, sentAuthorization, env);
    return env;
  } finally {
    if (connectTimer !== null) timers.clearTimeout(connectTimer);
    if (receiveTimer !== null) timers.clearTimeout(receiveTimer);
  }
}

/** What every page says when the phone has no connection at all. */
export const OFFLINE_MESSAGE = '无网络连接';

/** The message of a transport failure: "无网络连接" while the phone reports no connection, else the failure's own. */
async function transportFailureMessage(e: RequestError): Promise<string> {
  const connected = await hasConnection().catch(() => true);
  return connected ? requestErrorMessage(e) : OFFLINE_MESSAGE;
}

/**
 * POST of a JSON map or a multipart form. A transport failure comes back as
 * {"code": 404, "msg": message}; an answer that is not a JSON object fails the future.
 */
export async function postRequest(needLogin: boolean, url: string, data: RequestBody): Promise<Envelope> {
  try {
    return await send('POST', needLogin, url, data, true);
  } catch (e) {
    if (!(e instanceof RequestError)) throw e;
    if (traced) console.debug(`[http] <-- error ${url}: ${e.message}`);
    return { code: 404, msg: await transportFailureMessage(e) };
  }
}

/** GET without a body; every failure, transport errors included, fails the future. */
export function getRequest(needLogin: boolean, url: string): Promise<Envelope> {
  return send('GET', needLogin, url, undefined, false);
}
