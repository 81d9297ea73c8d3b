/**
 * The browser transport of the client: XMLHttpRequest, watched closely enough to tell when the
 * answer's headers arrive (readyState 2) and when each piece of its body comes in. A browser
 * shows no connect event, and a GET has no upload whose progress could stand in for one, so
 * these are the only signs of the server that the time-outs can go by. No HTTP library: the
 * first screens carry none.
 */
import { TransportFailure, type TransportAnswer, type TransportRequest } from './transport';

function headerNamesOf(xhr: XMLHttpRequest): string[] {
  return xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)
    .map((line) => line.slice(0, line.indexOf(':')).trim())
    .filter((name) => name !== '');
}

export function xhrSend(req: TransportRequest): Promise<TransportAnswer> {
  return new Promise<TransportAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let done = false;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      req.signal.removeEventListener('abort', onAbort);
      settle();
    };
    const onAbort = () => {
      finish(() => reject(new TransportFailure('cancel', 'request cancelled')));
      xhr.abort();
    };

    xhr.open(req.method, req.url, true);
    xhr.responseType = 'text';
    xhr.withCredentials = false;
    const isForm = typeof FormData !== 'undefined' && req.body instanceof FormData;
    for (const [name, value] of Object.entries(req.headers)) {
      // a form's type carries its boundary, which only the browser knows
      if (isForm && name.toLowerCase() === 'content-type') continue;
      xhr.setRequestHeader(name, value);
    }
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) req.onConnect();
    };
    xhr.onprogress = () => req.onBody();
    xhr.onerror = () => finish(() => reject(new TransportFailure('network', 'Network Error')));
    xhr.onload = () =>
      finish(() => {
        if (xhr.status >= 200 && xhr.status < 300) resolve({ status: xhr.status, text: xhr.responseText, headerNames: headerNamesOf(xhr) });
        else reject(new TransportFailure('status', `Request failed with status code ${xhr.status}`, xhr.status));
      });

    if (req.signal.aborted) return onAbort();
    req.signal.addEventListener('abort', onAbort);
    xhr.send(req.body ?? null);
  });
}
