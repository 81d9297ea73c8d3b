/** One request as the transports carry it, and what they answer. */
export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** JSON text or a multipart form. */
  body?: string | FormData;
  signal: AbortSignal;
  /** The connection stands (Node) or the answer's headers arrived (a browser). */
  onConnect(): void;
  /** A piece of the answer's body arrived. */
  onBody(): void;
}

/** An answer with a status of 200-299: its text and the names of its headers. */
export interface TransportAnswer {
  status: number;
  text: string;
  headerNames: string[];
}

/** Why no answer came: the request was aborted, the status was not 2xx, or the network failed. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: 'cancel' | 'status' | 'network',
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}
