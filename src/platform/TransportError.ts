export type TransportFailureKind = 'network_error' | 'timeout' | 'http_error';

/** No usable answer: no connection, a time-out, or an HTTP status outside 200–299. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}
