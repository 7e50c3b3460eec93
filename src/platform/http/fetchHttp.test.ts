/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFetchHttp, redirectOf } from './fetchHttp';

type Handler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void;

let server: Server;
let base = '';
let handler: Handler = (_req, _body, res) => res.end();

// The Expo preset replaces `fetch` with its native-module fetch; it keeps Node's own under a backup name.
const g = globalThis as unknown as Record<string, unknown>;
const nodeFetch = (g.originalFetch ?? g.originalfetch) as typeof fetch;
const http = createFetchHttp((url, init) => nodeFetch(url, init));

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => handler(req, Buffer.concat(chunks), res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('createFetchHttp against a loopback server', () => {
  it('runs on a real fetch', () => {
    expect(typeof nodeFetch).toBe('function');
  });

  it('sends method, headers and text body, and returns status, lower-case headers and raw bytes', async () => {
    let seen: { method?: string; token?: string | string[]; body?: string } = {};
    handler = (req, body, res) => {
      seen = {
        method: req.method,
        token: req.headers['x-velto-token'],
        body: body.toString('utf8'),
      };
      res.writeHead(201, { 'X-Reply': 'yes', 'Content-Type': 'application/octet-stream' });
      res.end(Buffer.from([0xff, 0x00, 0xd8]));
    };
    const out = await http.request({
      method: 'POST',
      url: `${base}/api/index.php`,
      headers: { 'X-Velto-Token': 'abc' },
      body: '{"action":"ping","نص":"مرحبا"}',
      timeoutMs: 2000,
    });
    expect(seen).toEqual({ method: 'POST', token: 'abc', body: '{"action":"ping","نص":"مرحبا"}' });
    expect(out.ok).toBe(true);
    if (!out.ok) return;
    expect(out.response.status).toBe(201);
    expect(out.response.headers['x-reply']).toBe('yes');
    expect(Array.from(out.response.body)).toEqual([0xff, 0x00, 0xd8]);
  });

  it('sends a byte body exactly', async () => {
    let received: number[] = [];
    handler = (_req, body, res) => {
      received = Array.from(body);
      res.end('ok');
    };
    const bytes = new Uint8Array([1, 2, 250, 0, 7]);
    const out = await http.request({
      method: 'POST',
      url: `${base}/up`,
      body: bytes.subarray(1, 4),
      timeoutMs: 2000,
    });
    expect(out.ok).toBe(true);
    expect(received).toEqual([2, 250, 0]);
  });

  it('treats an error status as an answer, not a failure', async () => {
    handler = (_req, _body, res) => {
      res.writeHead(503);
      res.end('busy');
    };
    const out = await http.request({ method: 'GET', url: `${base}/x`, timeoutMs: 2000 });
    expect(out).toMatchObject({ ok: true, response: { status: 503 } });
  });

  it.each([
    ['never answers', (_req: IncomingMessage, _body: Buffer, _res: ServerResponse) => undefined],
    [
      'stalls in the middle of the body',
      (_req: IncomingMessage, _body: Buffer, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('partial');
      },
    ],
  ])('reports a time-out when the server %s', async (_name, h) => {
    handler = h;
    const started = Date.now();
    const out = await http.request({ method: 'GET', url: `${base}/slow`, timeoutMs: 200 });
    expect(out).toMatchObject({ ok: false, failure: 'timeout' });
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('reports a network failure when the connection is dropped', async () => {
    handler = (req) => req.socket.destroy();
    const out = await http.request({ method: 'GET', url: `${base}/drop`, timeoutMs: 2000 });
    expect(out).toMatchObject({ ok: false, failure: 'network' });
  });

  it('reports a network failure when nothing listens on the port', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const out = await http.request({
      method: 'GET',
      url: `http://127.0.0.1:${port}/`,
      timeoutMs: 2000,
    });
    expect(out).toMatchObject({ ok: false, failure: 'network' });
    if (!out.ok) expect(out.detail).not.toBe('');
  });

  it('reports a malformed address as a network failure instead of throwing', async () => {
    await expect(
      http.request({ method: 'GET', url: 'not a url', timeoutMs: 100 }),
    ).resolves.toMatchObject({
      ok: false,
      failure: 'network',
    });
  });
});

describe('redirectOf', () => {
  const asked = 'https://host.test/api/velto_map.php?q=%D8%B4%27x';
  const answer = (r: Partial<Response>) =>
    ({ type: 'basic', status: 200, redirected: false, url: asked, ...r }) as Response;

  it.each<[string, Partial<Response>, boolean]>([
    ["the browser's stopped redirect", { type: 'opaqueredirect', status: 0, url: asked }, true],
    ['a 301', { status: 301 }, true],
    ['a 308', { status: 308 }, true],
    ['an answer after a followed redirect', { redirected: true }, true],
    ['an answer from another host', { url: 'https://elsewhere.test/api/velto_map.php' }, true],
    ['an answer from another port', { url: 'https://host.test:8443/api/velto_map.php' }, true],
    ["the asked host's answer", {}, false],
    [
      'the same address with its query written another way',
      { url: asked.replace('%27', "'") },
      false,
    ],
    ['an answer without an address', { url: '' }, false],
    ['a 304', { status: 304 }, false],
  ])('%s', (_label, r, isRedirect) => {
    expect(redirectOf(answer(r), asked) !== undefined).toBe(isRedirect);
  });
});
