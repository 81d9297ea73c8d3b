/**
 * The browser transport of the client: XMLHttpRequest, watched closely enough to tell when the
 * answer's headers arrive (readyState 2) and when each piece of its body comes in. A browser
 * shows no connect event, and a GET has no upload whose progress could stand in for one, so
 * these are the only signs of the server that the time-outs can go by.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface TransportSigns {
  /** The answer's status line and headers have arrived. */
  onHeaders(): void;
  /** A piece of the answer's body has arrived. */
  onBody(): void;
}

function headersOf(xhr: XMLHttpRequest): AxiosHeaders {
  const headers = new AxiosHeaders();
  for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers.set(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return headers;
}

/** An axios adapter over XMLHttpRequest that reports the signs of the server to `signs`. */
export function watchedXhrAdapter(signs: TransportSigns): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let done = false;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        config.signal?.removeEventListener?.('abort', onAbort);
        settle();
      };
      const onAbort = () => {
        finish(() => reject(new CanceledError(undefined, config, xhr)));
        xhr.abort();
      };

      xhr.open((config.method ?? 'get').toUpperCase(), config.url ?? '', true);
      xhr.responseType = 'text';
      xhr.withCredentials = false;
      const body = config.data as XMLHttpRequestBodyInit | null | undefined;
      const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
      for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
        // a form's type carries its boundary, which only the browser knows
        if (isForm && name.toLowerCase() === 'content-type') continue;
        if (value !== undefined && value !== null) xhr.setRequestHeader(name, Array.isArray(value) ? value.join(', ') : String(value));
      }

      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) signs.onHeaders();
      };
      xhr.onprogress = () => signs.onBody();
      xhr.onerror = () => finish(() => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr)));
      xhr.onload = () =>
        finish(() => {
          const response: AxiosResponse = {
            data: xhr.responseText,
            status: xhr.status,
            statusText: xhr.statusText,
            headers: headersOf(xhr),
            config,
            request: xhr,
          };
          const valid = config.validateStatus ? config.validateStatus(xhr.status) : xhr.status >= 200 && xhr.status < 300;
          if (valid) resolve(response);
          else {
            const code = xhr.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
            reject(new AxiosError(`Request failed with status code ${xhr.status}`, code, config, xhr, response));
          }
        });

      if (config.signal?.aborted) return onAbort();
      config.signal?.addEventListener?.('abort', onAbort);
      xhr.send(body ?? null);
    });
}
