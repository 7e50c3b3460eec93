// One request over `fetch`, abandoned after its time limit. Every failure becomes an outcome.
// Redirects are never followed: the session token and the body must reach the address asked and
// nothing else. `redirect: 'manual'` stops a fetch that honours it before anything is sent on; the
// checks on the answer refuse it even from a fetch that ignores the option.
import type { Http, HttpOutcome, HttpRequest } from './types';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

// Origins only: HTTP stacks write the same query in different percent-encodings, and a host change
// is what would carry the token away.
function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return a === b;
  }
}

/** Why an answer is a redirect, or undefined when it is the asked address's own answer. */
export function redirectOf(res: Response, askedUrl: string): string | undefined {
  if (res.type === 'opaqueredirect') return 'redirect refused';
  if (REDIRECT_STATUSES.has(res.status)) return `redirect ${res.status} refused`;
  if (res.redirected) return 'redirect followed by the HTTP stack';
  if (typeof res.url === 'string' && res.url !== '' && !sameOrigin(res.url, askedUrl))
    return 'answer from another address';
  return undefined;
}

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
          redirect: 'manual',
        };
        if (req.body !== undefined && req.method !== 'GET') {
          // A copy keeps the bytes on a plain ArrayBuffer, which every fetch accepts.
          init.body = typeof req.body === 'string' ? req.body : req.body.slice();
        }
        const res = await doFetch(req.url, init);
        const redirect = redirectOf(res, req.url);
        if (redirect !== undefined) {
          // drop the rest of the answer unread
          controller.abort();
          return { ok: false, failure: 'redirect', detail: redirect };
        }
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
