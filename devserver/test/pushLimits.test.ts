import http from 'node:http';
import { demo, TestServer } from './harness';

let t: TestServer;
afterEach(async () => {
  await t.close();
});

interface RawStream {
  status: number;
  body: string;
  res: http.IncomingMessage;
  req: http.ClientRequest;
  /** Resolves when the server ends or drops the stream. */
  ended: Promise<void>;
}

/** A push stream over a plain socket, from a chosen loopback address; `paused` never reads. */
function openStream(
  topics: string[],
  opts: { token?: string; from?: string; paused?: boolean } = {},
): Promise<RawStream> {
  const url = new URL(t.url + '/api/push_stream?' + topics.map((x) => 'topic=' + x).join('&'));
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port: url.port,
        path: url.pathname + url.search,
        localAddress: opts.from ?? '127.0.0.1',
        headers: opts.token ? { 'X-Velto-Token': opts.token } : {},
        agent: false,
      },
      (res) => {
        const ended = new Promise<void>((done) => res.socket.on('close', () => done()));
        if (res.statusCode !== 200 || !opts.paused) {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => {
            body += c;
            if (res.statusCode !== 200 || body.includes('event: ready')) {
              resolve({ status: res.statusCode ?? 0, body, res, req, ended });
            }
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body, res, req, ended }));
        } else {
          res.pause();
          resolve({ status: 200, body: '', res, req, ended });
        }
      },
    );
    req.on('error', reject);
  });
}

async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const own = `cap_${demo.id}`;

describe('who may hold a push stream', () => {
  beforeEach(async () => {
    t = await TestServer.start();
  });

  it.each([
    ['no session', [own], undefined, 401],
    ['an unknown session', [own], 'not-a-token', 401],
    ['another captain’s topic', ['cap_933000555'], 'demo', 403],
    ['a topic that is neither its own nor the broadcast', [own, 'x1'], 'demo', 403],
  ] as const)('refuses %s in Arabic', async (_name, topics, token, status) => {
    const s = await openStream([...topics], {
      token: token === 'demo' ? await t.login() : token,
    });
    expect(s.status).toBe(status);
    expect((JSON.parse(s.body) as { message: string }).message).toMatch(/[\u0600-\u06ff]/);
    expect(t.server.push.openStreams).toBe(0);
  });

  it('opens its own topic and the broadcast with the session, and ends when the session ends', async () => {
    await t.close();
    t = await TestServer.start({ pushLimits: { keepAliveMs: 50 } });
    const token = await t.login();
    const s = await openStream([own, 'captains'], { token });
    expect(s.status).toBe(200);
    expect(t.server.push.openStreams).toBe(1);
    // another login changes the password: every other session ends, this stream with them
    const other = await t.login();
    const changed = await t.call(
      'captain_change_password',
      { captain_id: demo.id, old_password: demo.password, new_password: '5678' },
      other,
    );
    expect(changed.body.success).toBe(true);
    await s.ended;
    expect(t.server.push.openStreams).toBe(0);
  });
});

describe('how many streams one client may hold', () => {
  it('a client address gets only a few streams; the others still get theirs', async () => {
    t = await TestServer.start();
    const limits = t.server.push.limits;
    expect(limits.perAddress * 100).toBeLessThanOrEqual(limits.maxStreams);
    const captains = [];
    for (let i = 0; i < Math.ceil(limits.perAddress / limits.perCaptain) + 1; i++)
      captains.push(await t.captain(`09330006${String(10 + i)}`));
    const held: RawStream[] = [];
    for (const c of captains) {
      for (let k = 0; k < limits.perCaptain && held.length < limits.perAddress; k++)
        held.push(await openStream([`cap_${c.id}`], { token: c.token, paused: true }));
    }
    expect(held.every((s) => s.status === 200)).toBe(true);
    const last = captains[captains.length - 1];
    const refused = await openStream([`cap_${last.id}`], { token: last.token });
    expect(refused.status).toBe(429);
    expect((JSON.parse(refused.body) as { code: string }).code).toBe('too_many_streams');
    // a captain on another address is not held up by that client
    const token = await t.login();
    expect((await openStream([own], { token, from: '127.0.0.2' })).status).toBe(200);
    for (const s of held) s.req.destroy();
  });

  it('a captain’s new stream replaces its oldest, and the whole has a ceiling', async () => {
    t = await TestServer.start({ pushLimits: { maxStreams: 3, perCaptain: 2 } });
    const token = await t.login();
    const first = await openStream([own], { token, from: '127.0.0.2' });
    await openStream([own], { token, from: '127.0.0.3' });
    await openStream([own], { token, from: '127.0.0.4' });
    await first.ended;
    expect(t.server.push.openStreams).toBe(2);
    const other = await t.captain('0933000777');
    expect((await openStream([`cap_${other.id}`], { token: other.token })).status).toBe(200);
    const more = await t.captain('0933000778');
    const busy = await openStream([`cap_${more.id}`], { token: more.token, from: '127.0.0.6' });
    expect(busy.status).toBe(503);
  });
});

describe('a client that does not read', () => {
  it('is dropped once what waits for it passes the limit, and the rest still get the pushes', async () => {
    t = await TestServer.start();
    const token = await t.login();
    const reader = await openStream([own], { token });
    const stuck = await openStream(['captains'], { token, paused: true });
    let got = '';
    reader.res.on('data', (c: string) => (got += c));
    const big = { data: { type: 'notif', nid: 'x'.repeat(20_000) } };
    // far more than the socket buffers take: without the limit it would all wait in memory
    let most = 0;
    for (let i = 0; i < 400 && t.server.push.openStreams > 1; i++) {
      t.server.push.publish('captains', big);
      most = Math.max(most, t.server.push.bufferedBytes);
      await new Promise((r) => setImmediate(r));
    }
    expect(most).toBeLessThanOrEqual(t.server.push.limits.maxBufferedBytes * 2);
    await until(() => t.server.push.openStreams === 1);
    t.server.push.publish(own, { data: { type: 'notif', nid: 'after' } });
    await until(() => got.includes('"after"'));
    stuck.req.destroy();
  });

  it('is dropped when a write it refused waits longer than the stall limit', async () => {
    t = await TestServer.start({ pushLimits: { keepAliveMs: 50, stallMs: 100 } });
    const token = await t.login();
    const stuck = await openStream([own], { token, paused: true });
    const frame = { data: { type: 'notif', nid: 'y'.repeat(20_000) } };
    // fill the socket until the server's writes are refused, but stay below the byte limit
    for (let i = 0; i < 2000 && t.server.push.bufferedBytes < 16_384; i++) {
      t.server.push.publish(own, frame);
      await new Promise((r) => setImmediate(r));
    }
    expect(t.server.push.openStreams).toBe(1);
    await until(() => t.server.push.openStreams === 0);
    stuck.req.destroy();
  });
});
