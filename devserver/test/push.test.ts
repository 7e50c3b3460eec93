import { createStreamPush } from '../../src/platform/push/streamPush';
import type { PushMessage } from '../../src/platform/push/types';
import { demo, obj, TestServer } from './harness';

let t: TestServer;
beforeEach(async () => {
  t = await TestServer.start();
});
afterEach(async () => {
  await t.close();
});

/** A stream client on the given topics with the captain's session, collecting what arrives in front. */
async function client(topics: string[], session: string) {
  const push = createStreamPush({ origin: () => t.url, fetch: (u, i) => fetch(u, i) });
  const got: PushMessage[] = [];
  push.onMessage((m) => got.push(m));
  for (const topic of topics) await push.subscribe(topic, session);
  return { push, got };
}

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the stand-in push service', () => {
  it('pushes a new order to free online captains only, and its cancel to whoever holds it', async () => {
    const token = await t.login();
    await t.goOnline(demo.id, token);
    const other = await t.captain('0933000222'); // registered but offline
    const mine = await client([`cap_${demo.id}`, 'captains'], token);
    const theirs = await client([`cap_${other.id}`], other.token);

    const orderId = await t.dispatch();
    await until(() => mine.got.length === 1);
    expect(mine.got[0].data).toEqual({ type: 'order', order_id: orderId });
    expect(mine.got[0].notification?.title).toContain(orderId);

    await t.poll(demo.id, token); // the order is now this captain's open offer
    await t.officeOk('POST', `orders/${orderId}/cancel`, { by: 'customer' });
    await until(() => mine.got.length === 2);
    expect(mine.got[1].data).toEqual({ type: 'cancel', order_id: orderId });
    expect(theirs.got).toEqual([]);
    mine.push.close();
    theirs.push.close();
  });

  it('pushes notices to one captain or to all, and wallet events with their id', async () => {
    const mine = await client([`cap_${demo.id}`, 'captains'], await t.login());
    const other = await t.captain('0933000444');
    const all = await client(['captains'], other.token);
    const notice = await t.officeOk('POST', 'notices', { title: 'تنبيه', body: 'نص' });
    const own = await t.officeOk('POST', 'notices', {
      title: 'لك',
      body: 'نص',
      captain_id: demo.phone,
    });
    await t.officeOk('POST', 'wallet-events', { captain_id: demo.id, title: 'رصيد', body: 'نص' });
    await until(() => mine.got.length === 3);
    expect(mine.got.map((m) => m.data.type)).toEqual(['notif', 'notif', 'wallet']);
    expect(mine.got[1].data.nid).toBe(String(own.id));
    const events = obj(
      (await t.call('get_notifications', { captain_id: demo.id }, await t.login())).body,
    );
    const first = (events.wallet_events as { id: string }[])[0];
    expect(mine.got[2].data.eid).toBe(first.id);
    await until(() => all.got.length === 1);
    expect(all.got[0].data).toEqual({ type: 'notif', nid: String(notice.id) });
    mine.push.close();
    all.push.close();
  });

  it('pushes an order a captain refused to the other free captains, and a top-up decision to its captain', async () => {
    const token = await t.login();
    await t.goOnline(demo.id, token);
    const other = await t.captain('0933000333');
    await t.goOnline(other.id, other.token);
    const mine = await client([`cap_${demo.id}`], token);
    const theirs = await client([`cap_${other.id}`], other.token);
    const orderId = await t.dispatch();
    await until(() => mine.got.length === 1 && theirs.got.length === 1);
    await t.poll(demo.id, token);
    expect((await t.step(demo.id, token, orderId, 'reject')).body.success).toBe(true);
    await until(() => theirs.got.length === 2);
    expect(theirs.got[1].data).toEqual({ type: 'order', order_id: orderId });
    expect(mine.got).toHaveLength(1);

    await t.call(
      'request_topup',
      { captain_id: demo.id, amount: 5000, phone_confirmation: demo.phone },
      token,
    );
    const topups = (await t.officeOk('GET', 'requests')).topups as { id: unknown }[];
    await t.officeOk('POST', `topups/${String(topups[0].id)}/approve`);
    await until(() => mine.got.length === 2);
    expect(mine.got[1].data.type).toBe('wallet');
    expect(theirs.got).toHaveLength(2);
    mine.push.close();
    theirs.push.close();
  });

  it.each([
    ['no topic', ''],
    ['a topic with other characters', '?topic=../x'],
    ['too many topics', '?' + ['a', 'b', 'c', 'd', 'e'].map((x) => 'topic=' + x).join('&')],
  ])('refuses a stream with %s in Arabic', async (_name, query) => {
    const res = await fetch(t.url + '/api/push_stream' + query);
    expect(res.status).toBe(422);
    expect(((await res.json()) as { message: string }).message).toMatch(/[\u0600-\u06ff]/);
  });

  it('hands a push to the background handler when nobody listens, and shows its notification', async () => {
    const shown: string[] = [];
    const handled: PushMessage[] = [];
    const push = createStreamPush({
      origin: () => t.url,
      fetch: (u, i) => fetch(u, i),
      showNotification: (title) => shown.push(title),
    });
    push.setBackgroundHandler(async (m) => {
      handled.push(m);
    });
    const token = await t.login();
    await t.goOnline(demo.id, token);
    await push.subscribe(`cap_${demo.id}`, token);
    const orderId = await t.dispatch();
    await until(() => handled.length === 1);
    expect(handled[0].data.order_id).toBe(orderId);
    expect(shown).toEqual(['طلب جديد رقم ' + orderId]);
    push.close();
  });

  it('opens the stream again after the server drops it, and a closed server stops at once', async () => {
    const mine = await client([`cap_${demo.id}`], await t.login());
    expect(t.server.push.openStreams).toBe(1);
    t.server.push.closeAll();
    await until(() => t.server.push.openStreams === 0);
    await until(() => t.server.push.openStreams === 1, 5000);
    await t.officeOk('POST', 'notices', { title: 'بعد', body: 'نص', captain_id: demo.id });
    await until(() => mine.got.length === 1);
    const started = Date.now();
    mine.push.close();
    await t.close();
    expect(Date.now() - started).toBeLessThan(2000);
    t = await TestServer.start(); // afterEach closes this one
  });

  it('fails a subscription at once when the stream cannot be opened, as an offline push client does', async () => {
    const push = createStreamPush({
      origin: () => 'http://127.0.0.1:9',
      fetch: (u, i) => fetch(u, i),
    });
    const started = Date.now();
    try {
      await expect(push.subscribe('cap_1')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      push.close();
    }
  });
});
