// One request over `fetch`, abandoned after its time limit. Every failure becomes an outcome.
import type { Http, HttpOutcome, HttpRequest } from './types';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

function errorText(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.message}: ${cause.message}` : e.message;
  }
  return String(e);
}

export function createFetchHttp(doFetch: FetchLike = (url, init) => fetch(url, init)): Http {
  return {
    async request(req: HttpRequest): Promise<HttpOutcome> {
      const controller = new AbortController();
      let timedOut = false;
      // The limit covers the whole exchange, body included: a server that stalls mid-body is a time-out too.
      const timer = setTimeout(
        () => {
          timedOut = true;
          controller.abort();
        },
        Math.max(0, req.timeoutMs),
      );
      try {
        const init: RequestInit = {
          method: req.method,
          headers: req.headers ?? {},
          signal: controller.signal,
        };
        if (req.body !== undefined && req.method !== 'GET') {
          // A copy keeps the bytes on a plain ArrayBuffer, which every fetch accepts.
          init.body = typeof req.body === 'string' ? req.body : req.body.slice();
        }
        const res = await doFetch(req.url, init);
        const body = new Uint8Array(await res.arrayBuffer());
        const headers: Record<string, string> = {};
        res.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return { ok: true, response: { status: res.status, headers, body } };
      } catch (e) {
        if (timedOut)
          return { ok: false, failure: 'timeout', detail: `no answer within ${req.timeoutMs} ms` };
        return { ok: false, failure: 'network', detail: errorText(e) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
