/** One request as the HTTP client hands it to the platform. */
export interface TransportRequest {
  method: 'GET' | 'POST';
  /** The full address, query string included. */
  url: string;
  headers: Record<string, string>;
  /** JSON text of a POST body. */
  body?: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** The answer, whatever its status; header names in lower case. */
export interface TransportResponse {
  status: number;
  headers: Record<string, string[]>;
  body: string;
}

/** The few platform facilities the HTTP client needs: fetch in a browser, native HTTP on the phone. */
export interface HttpTransport {
  /** Resolves with any answer that arrived; rejects with a TransportError when none did. */
  request(req: TransportRequest): Promise<TransportResponse>;
}
