// HTTP for tests: a test scripts the answers per URL and reads back what was asked.
import type { Http, HttpFailure, HttpOutcome, HttpRequest } from './types';

export type RequestMatcher = string | RegExp | ((req: HttpRequest) => boolean);

/** What a scripted server does with one request. */
export type MemoryReply =
  | {
      status?: number;
      headers?: Record<string, string>;
      /** Text as UTF-8, bytes as they are, anything else as JSON. */
      body?: unknown;
      /** Answer only after this long; past the request's time limit it becomes a time-out. */
      delayMs?: number;
    }
  | { fail: HttpFailure; detail?: string }
  /** Never answers: the request ends at its time limit. */
  | 'hang';

export type MemoryHandler = (req: HttpRequest) => MemoryReply | Promise<MemoryReply>;

interface Route {
  matches: (req: HttpRequest) => boolean;
  answer: MemoryReply | MemoryHandler;
}

function toMatcher(m: RequestMatcher): (req: HttpRequest) => boolean {
  if (typeof m === 'function') return m;
  if (m instanceof RegExp) return (req) => m.test(req.url);
  return (req) => req.url === m || req.url.split('?')[0] === m;
}

function encodeBody(body: unknown): { bytes: Uint8Array; json: boolean } {
  if (body === undefined) return { bytes: new Uint8Array(0), json: false };
  if (body instanceof Uint8Array) return { bytes: body.slice(), json: false };
  if (typeof body === 'string') return { bytes: new TextEncoder().encode(body), json: false };
  return { bytes: new TextEncoder().encode(JSON.stringify(body)), json: true };
}

function copyRequest(req: HttpRequest): HttpRequest {
  const copy: HttpRequest = { ...req, headers: { ...(req.headers ?? {}) } };
  if (req.body instanceof Uint8Array) copy.body = req.body.slice();
  return copy;
}

export class MemoryHttp implements Http {
  /** Every request in the order it was made (copies: later changes by the caller do not show). */
  readonly requests: HttpRequest[] = [];
  private routes: Route[] = [];

  /** Scripts the answer to matching requests; a later route for the same request takes precedence. */
  on(match: RequestMatcher, answer: MemoryReply | MemoryHandler): this {
    this.routes.unshift({ matches: toMatcher(match), answer });
    return this;
  }

  /** Forgets every route and every recorded request. */
  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  /** The body of a recorded request as text (empty when it had none). */
  static text(req: HttpRequest): string {
    if (req.body === undefined) return '';
    return typeof req.body === 'string' ? req.body : new TextDecoder().decode(req.body);
  }

  async request(req: HttpRequest): Promise<HttpOutcome> {
    this.requests.push(copyRequest(req));
    const route = this.routes.find((r) => r.matches(req));
    if (!route)
      return { ok: false, failure: 'network', detail: `no route for ${req.method} ${req.url}` };
    let reply: MemoryReply;
    try {
      reply = typeof route.answer === 'function' ? await route.answer(req) : route.answer;
    } catch (e) {
      return { ok: false, failure: 'network', detail: e instanceof Error ? e.message : String(e) };
    }
    if (reply === 'hang') return this.timeoutAfter(req.timeoutMs);
    if ('fail' in reply)
      return { ok: false, failure: reply.fail, detail: reply.detail ?? reply.fail };
    const delay = reply.delayMs ?? 0;
    if (delay > req.timeoutMs) return this.timeoutAfter(req.timeoutMs);
    if (delay > 0) await new Promise<void>((resolve) => setTimeout(resolve, delay));
    const { bytes, json } = encodeBody(reply.body);
    const headers: Record<string, string> = {};
    if (json) headers['content-type'] = 'application/json';
    for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
    return { ok: true, response: { status: reply.status ?? 200, headers, body: bytes } };
  }

  private timeoutAfter(limitMs: number): Promise<HttpOutcome> {
    return new Promise((resolve) =>
      setTimeout(
        () => resolve({ ok: false, failure: 'timeout', detail: `no answer within ${limitMs} ms` }),
        Math.max(0, limitMs),
      ),
    );
  }
}
