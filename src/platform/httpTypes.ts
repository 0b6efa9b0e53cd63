export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method?: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Sent as UTF-8 JSON text with "Content-Type": "application/json". */
  json?: unknown;
  /** The session token to send as the session cookie; none sends no cookie. */
  session?: string | null;
  /** The whole exchange's time limit, in place of the default ones; past it the request fails with TimedOut. */
  timeoutMs?: number;
}

export interface HttpAnswer<Body> {
  status: number;
  body: Body;
  /** The Retry-After header, null when the answer has none; left out by a client that does not read it (the HTTP client). */
  retryAfter?: string | null;
}

export interface HttpClient {
  text(request: HttpRequest): Promise<HttpAnswer<string>>;
  bytes(request: HttpRequest): Promise<HttpAnswer<Uint8Array>>;
}
