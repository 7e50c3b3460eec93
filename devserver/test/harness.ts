import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { type DevServerOptions, type RunningDevServer, startDevServer } from '../server';

export const demo = { phone: '0933123456', id: '933123456', password: '1234' };

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

const madeDirs = new Set<string>();

/** A temporary folder, removed after the test file that asked for it (servers that own theirs remove it on close). */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-test-'));
  madeDirs.add(dir);
  return dir;
}

function removeDir(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  madeDirs.delete(dir);
}

// A file's tests may hand a folder to several servers in turn, or to none that owns it.
afterAll(() => {
  for (const dir of madeDirs) removeDir(dir);
});

/** A dev server on an ephemeral port over its own temporary store, with small HTTP helpers. */
export class TestServer {
  private constructor(
    readonly server: RunningDevServer,
    readonly dataDir: string,
    private readonly ownDir: boolean,
  ) {}

  static async start(opts: DevServerOptions = {}): Promise<TestServer> {
    const ownDir = opts.dataDir === undefined;
    const dataDir = opts.dataDir ?? tempDir();
    try {
      const server = await startDevServer({
        port: 0,
        host: '127.0.0.1',
        log: false,
        webRoot: path.join(dataDir, 'no-web'),
        ...opts,
        dataDir,
      });
      return new TestServer(server, dataDir, ownDir);
    } catch (e) {
      if (ownDir) removeDir(dataDir);
      throw e;
    }
  }

  get url(): string {
    return this.server.url;
  }

  async close(): Promise<void> {
    await this.server.close();
    if (this.ownDir) removeDir(this.dataDir);
  }

  async raw(
    body: string | Buffer,
    headers: Record<string, string> = { 'Content-Type': 'application/json' },
  ): Promise<Reply> {
    const res = await fetch(this.url + '/api/index.php', { method: 'POST', headers, body });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(`not JSON (${res.status}): ${text.slice(0, 200)}`);
    }
    return { status: res.status, body: parsed as Record<string, unknown> };
  }

  async call(action: string, params: Record<string, unknown> = {}, token?: string): Promise<Reply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers['X-Velto-Token'] = token;
    return this.raw(JSON.stringify({ ...params, action }), headers);
  }

  /** An action sent from another loopback address (127.0.0.2 and so on), as a second client would. */
  callFrom(
    address: string,
    action: string,
    params: Record<string, unknown> = {},
    token?: string,
  ): Promise<Reply> {
    const body = JSON.stringify({ ...params, action });
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(body),
    };
    if (token !== undefined) headers['X-Velto-Token'] = token;
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: this.server.port,
          path: '/api/index.php',
          method: 'POST',
          localAddress: address,
          headers,
          agent: false,
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => {
            try {
              resolve({
                status: res.statusCode ?? 0,
                body: JSON.parse(text) as Record<string, unknown>,
              });
            } catch (e) {
              reject(e instanceof Error ? e : new Error(String(e)));
            }
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  async login(phone = demo.phone, password = demo.password): Promise<string> {
    const r = await this.call('captain_login', { phone, password });
    if (r.body.success !== true || typeof r.body.token !== 'string')
      throw new Error('login failed: ' + JSON.stringify(r.body));
    return r.body.token;
  }

  async office(
    method: 'GET' | 'POST',
    route: string,
    body?: Record<string, unknown>,
  ): Promise<Reply> {
    const res = await fetch(this.url + '/office/api/' + route, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  /** An office call that must succeed. */
  async officeOk(
    method: 'GET' | 'POST',
    route: string,
    body?: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    const r = await this.office(method, route, body);
    if (r.body.success !== true) throw new Error(`${route}: ${JSON.stringify(r.body)}`);
    return r.body;
  }

  /** A second captain, logged in and online. */
  async captain(
    phone: string,
    name = 'كابتن ' + phone.slice(-3),
  ): Promise<{ id: string; token: string }> {
    const made = await this.officeOk('POST', 'captains', {
      phone,
      name,
      password: 'pass' + phone.slice(-4),
    });
    const id = String((made.captain as Record<string, unknown>).id);
    const token = await this.login(phone, 'pass' + phone.slice(-4));
    return { id, token };
  }

  async goOnline(id: string, token: string): Promise<void> {
    const r = await this.call('captain_presence', { captain_id: id, online: true }, token);
    if (r.body.success !== true) throw new Error('presence: ' + JSON.stringify(r.body));
  }

  async dispatch(fields: Record<string, unknown> = {}): Promise<string> {
    const r = await this.officeOk('POST', 'orders', {
      pickup_point: 'مطعم الشام',
      pickup_lat: 33.5121,
      pickup_lng: 36.2798,
      drop_point: 'حي الياسمين',
      drop_lat: 33.5175,
      drop_lng: 36.2712,
      delivery_fee: 10000,
      customer_name: 'زبون',
      customer_phone: '0944000111',
      ...fields,
    });
    return String((r.order as Record<string, unknown>).id);
  }

  async poll(
    id: string,
    token: string,
    extra: Record<string, unknown> = {},
  ): Promise<Record<string, unknown>> {
    const r = await this.call(
      'get_active_order',
      { captain_id: id, online: true, ...extra },
      token,
    );
    if (r.body.success !== true) throw new Error('poll: ' + JSON.stringify(r.body));
    return r.body;
  }

  async step(
    id: string,
    token: string,
    orderId: string,
    step: string,
    extra: Record<string, unknown> = {},
  ): Promise<Reply> {
    return this.call('order_action', { captain_id: id, order_id: orderId, step, ...extra }, token);
  }

  async advance(seconds: number): Promise<void> {
    await this.officeOk('POST', 'clock', { advance_seconds: seconds });
  }
}

export function obj(v: unknown): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new Error('not an object: ' + JSON.stringify(v));
  return v as Record<string, unknown>;
}

export function list(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v)) throw new Error('not a list: ' + JSON.stringify(v));
  return v.map(obj);
}
