import Database from 'better-sqlite3';
import path from 'node:path';
import { Clock } from '../lib/clock';
import { demo, list, TestServer } from './harness';

let t: TestServer;
let token: string;

beforeEach(async () => {
  t = await TestServer.start({ clock: Clock.frozen() });
  token = await t.login();
  await t.officeOk('POST', 'settings', { referral_orders: '1', referral_days: '2' });
});
afterEach(async () => {
  await t.close();
});

async function invite(phone: string, state = 'active'): Promise<void> {
  await t.officeOk('POST', 'captains', {
    phone,
    name: 'مدعو ' + phone.slice(-2),
    password: 'pass' + phone.slice(-4),
    state,
    referred_by: demo.id,
  });
}

async function deliverOne(phone: string): Promise<void> {
  const c = { id: phone.slice(1), token: await t.login(phone, 'pass' + phone.slice(-4)) };
  await t.goOnline(c.id, c.token);
  const id = await t.dispatch({ captain_id: c.id });
  await t.poll(c.id, c.token);
  for (const s of ['accept', 'arrived', 'started', 'delivered'])
    expect((await t.step(c.id, c.token, id, s)).body.success).toBe(true);
}

async function referrals(): Promise<Record<string, unknown>> {
  const r = await t.call('captain_referrals', {}, token);
  expect(r.body.success).toBe(true);
  return r.body;
}

const byName = (body: Record<string, unknown>): Record<string, Record<string, unknown>> =>
  Object.fromEntries(list(body.invited).map((i) => [String(i.name), i]));

// The app colours an invited captain's chip by "status": green counted, orange waiting for the
// office, red not counted, blue anything else.
describe('captain_referrals', () => {
  it('gives each invited captain the status word the app colours', async () => {
    await invite('0944000011');
    await invite('0944000012', 'not_verified');
    await invite('0944000013');
    await deliverOne('0944000011');
    let invited = byName(await referrals());
    expect(invited['مدعو 11']).toMatchObject({ done: 1, need: 1, status: 'مؤهل' });
    expect(invited['مدعو 12']).toMatchObject({ done: 0, status: 'بانتظار الموافقة' });
    expect(invited['مدعو 13']).toMatchObject({ done: 0, status: 'قيد التقدم' });

    await t.advance(3 * 86_400); // past the two days of the programme
    invited = byName(await referrals());
    expect(invited['مدعو 11'].status).toBe('مؤهل');
    expect(invited['مدعو 13']).toMatchObject({ status: 'مرفوض', label: 'انتهت المدة' });
  });

  it('names the rewards in the app words and counts only the paid ones as earned', async () => {
    const db = new Database(path.join(t.dataDir, 'devserver.sqlite'));
    const add = db.prepare(
      'INSERT INTO referral_rewards (captain_id, amount, count, note, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    add.run(demo.id, 25000, 3, '', 'paid', Date.now());
    add.run(demo.id, 25000, 3, 'لم تكتمل الأوراق', 'refused', Date.now());
    db.close();
    const body = await referrals();
    expect(body.earned).toBe(25000);
    expect(list(body.rewards).map((r) => r.status)).toEqual(
      expect.arrayContaining(['مقبولة', 'مرفوضة']),
    );
  });
});
