export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method?: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Sent as UTF-8 JSON text with "Content-Type": "application/json". */
  json?: unknown;
  /** The session token to send as the session cookie; none sends no cookie. */
  session?: string | null;
  /** Gives up with an error when no answer has come by then. */
  timeoutMs?: number;
}

export interface HttpAnswer<Body> {
  status: number;
  body: Body;
}

export interface HttpClient {
  text(request: HttpRequest): Promise<HttpAnswer<string>>;
  bytes(request: HttpRequest): Promise<HttpAnswer<Uint8Array>>;
}
