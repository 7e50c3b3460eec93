// npx tsx scripts/bench/benchPoll.ts [polls]: what one "get_active_order" poll costs on the dev server when many
// pending orders are left, and how long a refused login takes for a known and an unknown phone.
// Not a test: it prints the figures.
//
// Left orders are written straight into the store (making 10,000 through the API takes minutes), in three
// kinds: orders the polling captain refused, orders older than "order_max_age_min", and orders whose
// pickup lies outside the captain's work radius. The captain is online with nothing to take, so every
// poll walks the whole dispatch.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readAction, runAction } from '../../devserver/api/actionApi';
import type { ServerContext } from '../../devserver/api/context';
import { openDb } from '../../devserver/db/openDb';
import { Clock } from '../../devserver/lib/clock';
import { FairGate } from '../../devserver/lib/fairGate';
import { PushHub } from '../../devserver/push/pushHub';
import { ServicePushes } from '../../devserver/push/servicePushes';
import { sessionStreamAccess } from '../../devserver/push/streamAccess';
import { startDevServer } from '../../devserver/server';

const DEMO = { phone: '0933123456', id: '933123456', password: '1234' };
const SIZES = [100, 1_000, 10_000];

type Kind = 'refused' | 'old' | 'outside';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers['X-Velto-Token'] = token;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

function leaveOrders(dbFile: string, kind: Kind, count: number): void {
  const db = new Database(dbFile);
  const now = Date.now();
  const insertOrder = db.prepare(
    "INSERT INTO orders (pickup_point, drop_point, pickup_lat, pickup_lng, created_at) VALUES ('مطعم', 'حي', 33.51, 36.28, ?)",
  );
  const insertRefusal = db.prepare(
    "INSERT INTO offers (order_id, captain_id, offered_at, expires_at, outcome, ended_at) VALUES (?, ?, ?, ?, 'rejected', ?)",
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // refused and outside: within the last hour; old: four to five hours ago (the limit is three)
      const at = kind === 'old' ? now - 5 * 3_600_000 + i : now - 3_600_000 + i;
      const id = Number(insertOrder.run(at).lastInsertRowid);
      if (kind === 'refused') insertRefusal.run(id, DEMO.id, at, at + 15_000, at + 1_000);
    }
  })();
  db.close();
}

interface PollFigures {
  /** The action alone, as the event loop runs it. */
  action: number;
  /** Request to answer over HTTP on this machine. */
  roundTrip: number;
}

async function measure(kind: Kind, count: number, polls: number): Promise<PollFigures> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-bench-poll-'));
  const server = await startDevServer({ port: 0, dataDir, webRoot: path.join(dataDir, 'none') });
  try {
    const api = server.url + '/api/index.php';
    const login = await post(api, { action: 'captain_login', ...DEMO });
    const token = String(login.token);
    await post(api, { action: 'captain_presence', captain_id: DEMO.id, online: true }, token);
    if (kind === 'outside') {
      // some 15 km from the pickups, with a 1 km radius
      const place = { lat: 33.6, lng: 36.4, heading: 0, speed: 0, accuracy: 5, radius: 1000 };
      await post(api, { action: 'captain_location', captain_id: DEMO.id, ...place }, token);
    }
    leaveOrders(path.join(dataDir, 'devserver.sqlite'), kind, count);
    const poll = { action: 'get_active_order', captain_id: DEMO.id, online: true };
    for (let i = 0; i < 5; i++) await post(api, poll, token);
    const check = (reply: Record<string, unknown>): void => {
      if (reply.success !== true || reply.order !== undefined)
        throw new Error('unexpected poll answer: ' + JSON.stringify(reply).slice(0, 200));
      const why = reply.why as Record<string, number>;
      if (why.pending !== count) throw new Error(`why.pending ${why.pending}, expected ${count}`);
    };
    const roundTrips: number[] = [];
    for (let i = 0; i < polls; i++) {
      const started = performance.now();
      check(await post(api, poll, token));
      roundTrips.push(performance.now() - started);
    }
    // the same action run directly on a second connection to the store
    const db = openDb(dataDir);
    const clock = new Clock();
    const srv: ServerContext = {
      db,
      clock,
      dataDir,
      uploadsDir: dataDir,
      // nobody listens on this connection's pushes
      pushes: new ServicePushes(db, new PushHub(sessionStreamAccess(db, clock))),
      keyGate: new FairGate(1, 1, 1),
    };
    const action = readAction(Buffer.from(JSON.stringify(poll)));
    const actions: number[] = [];
    try {
      for (let i = 0; i < polls; i++) {
        const started = performance.now();
        const out = runAction(srv, action, token, server.url);
        actions.push(performance.now() - started);
        check(out.body);
      }
    } finally {
      db.close();
    }
    return { action: median(actions), roundTrip: median(roundTrips) };
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function loginTimes(rounds: number): Promise<{ known: number; unknown: number }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-bench-login-'));
  const server = await startDevServer({ port: 0, dataDir, webRoot: path.join(dataDir, 'none') });
  const office = server.url + '/office/api/captains';
  const api = server.url + '/api/index.php';
  const known: number[] = [];
  const unknown: number[] = [];
  try {
    for (let i = 0; i < rounds; i++) {
      // a fresh phone each round, so that failures never lock one
      const phone = `0944${String(100_000 + i)}`;
      await post(office, { phone, name: 'كابتن', password: 'secret' });
      for (const [into, p] of [
        [known, phone],
        [unknown, `0955${String(100_000 + i)}`],
      ] as const) {
        const started = performance.now();
        await post(api, { action: 'captain_login', phone: p, password: 'wrong' });
        into.push(performance.now() - started);
      }
    }
    return { known: median(known), unknown: median(unknown) };
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const polls = Number(process.argv[2] ?? '30');
  if (!Number.isInteger(polls) || polls < 1)
    throw new Error('polls must be a whole number above 0');
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `poll: median of ${polls} polls of a captain with nothing to take (action / round trip)`,
  );
  for (const kind of ['refused', 'old', 'outside'] as const) {
    const cells: string[] = [];
    for (const n of SIZES) {
      const f = await measure(kind, n, polls);
      cells.push(`${n}: ${ms(f.action)} / ${ms(f.roundTrip)}`);
    }
    console.log(`  ${kind.padEnd(8)} ${cells.join('   ')}`);
  }
  const login = await loginTimes(9);
  console.log(
    `refused login, median of 9: known phone ${ms(login.known)}, unknown phone ${ms(login.unknown)}`,
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
