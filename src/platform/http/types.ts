// HTTP as the app needs it: one request, a time limit, the status and the raw body. Never throws.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Text is sent as UTF-8. */
  body?: string | Uint8Array;
  /** The request is abandoned after this many milliseconds. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * "timeout": no answer within the limit; "network": no connection, refused, or the transfer broke;
 * "redirect": the server answered with a redirect. Redirects are never followed, so headers and body
 * reach only the address asked.
 */
export type HttpFailure = 'timeout' | 'network' | 'redirect';

export type HttpOutcome =
  { ok: true; response: HttpResponse } | { ok: false; failure: HttpFailure; detail: string };

export interface Http {
  request(req: HttpRequest): Promise<HttpOutcome>;
}
