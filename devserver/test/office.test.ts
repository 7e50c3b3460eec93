import http from 'node:http';
import { consoleHostAllowed } from '../office/consoleHosts';
import { demo, list, obj, TestServer } from './harness';

let t: TestServer;
let token: string;

beforeEach(async () => {
  t = await TestServer.start();
  token = await t.login();
});
afterEach(async () => {
  await t.close();
});

const wallet = async (id = demo.id, tok = token): Promise<Record<string, unknown>> =>
  (await t.call('get_wallet', { captain_id: id }, tok)).body;
const events = async (id = demo.id, tok = token): Promise<Record<string, unknown>[]> =>
  list((await t.call('get_notifications', { captain_id: id }, tok)).body.wallet_events);

describe('the office console page', () => {
  it('is served in Arabic, right to left, with its script', async () => {
    const page = await fetch(t.url + '/office');
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('لوحة المكتب');
    const js = await fetch(t.url + '/office/office.js');
    expect(js.headers.get('content-type')).toContain('javascript');
    expect(await js.text()).toContain('/office/api/');
  });
});

describe('the console API is out of reach of captains and other sites', () => {
  it.each<[string, Record<string, string>, number]>([
    ['a captain session token', { 'X-Velto-Token': 'anything' }, 403],
    ['another site as origin', { Origin: 'http://evil.example' }, 403],
    ['a form post instead of JSON', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuses %s', async (_label, headers, status) => {
    const res = await fetch(t.url + '/office/api/maintenance', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ on: true }),
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(((await t.call('app_config')).body as Record<string, unknown>).maintenance).toBe(false);
  });

  it('refuses a page that rebinds its own name to this machine', async () => {
    // The attacker's page names both Host and Origin: they agree, and still it is not this server.
    const port = t.server.port;
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/office/api/maintenance',
          headers: {
            Host: `rebind.evil.example:${port}`,
            Origin: `http://rebind.evil.example:${port}`,
            'Content-Type': 'application/json',
          },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ on: true }));
    });
    expect(status).toBe(403);
    expect(((await t.call('app_config')).body as Record<string, unknown>).maintenance).toBe(false);
  });

  it.each<[string, string | undefined, boolean]>([
    ['localhost:8080', undefined, true],
    ['app.localhost', undefined, true],
    ['127.0.0.1:8080', undefined, true],
    ['192.168.1.20:8080', '0.0.0.0', true],
    ['[::1]:8080', undefined, true],
    ['devbox.lan:8080', 'devbox.lan', true],
    ['DEVBOX.lan', 'devbox.lan', true],
    ['devbox.lan:8080', '0.0.0.0', false],
    ['evil.example', undefined, false],
    ['localhost.evil.example', undefined, false],
    ['', undefined, false],
  ])('answers the host name %j (started for %j): %s', (host, configured, allowed) => {
    expect(consoleHostAllowed(host, configured)).toBe(allowed);
  });

  it('accepts its own page as origin', async () => {
    const res = await fetch(t.url + '/office/api/maintenance', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: t.url },
      body: JSON.stringify({ on: true }),
    });
    expect(res.status).toBe(200);
  });
});

describe('the console API', () => {
  it('lists captains with state, position and balance', async () => {
    await t.call(
      'captain_location',
      { lat: 33.5, lng: 36.2, heading: 0, speed: 0, accuracy: 5 },
      token,
    );
    const s = await t.officeOk('GET', 'state');
    const me = list(s.captains).find((c) => c.id === demo.id);
    expect(me).toMatchObject({
      phone: demo.phone,
      state: 'active',
      online: false,
      lat: 33.5,
      lng: 36.2,
      balance: 50000,
      available: 50000,
    });
    expect(s).toMatchObject({ maintenance: false, topups: [], transfers: [] });
    expect(obj(s.settings).offer_seconds).toBe('10');
  });

  it('adds a captain whose local number begins with 963, balance and all, under the number it was given', async () => {
    await t.officeOk('POST', 'captains', {
      phone: '0963001231',
      name: 'كابتن',
      password: 'pass1234',
      balance: 5000,
    });
    const s = await t.officeOk('GET', 'state');
    expect(list(s.captains).find((c) => c.id === '963001231')).toMatchObject({ balance: 5000 });
    const login = await t.call('captain_login', { phone: '0963001231', password: 'pass1234' });
    expect(login.body.success).toBe(true);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a duplicate phone', { phone: demo.phone, name: 'x' }, 409],
    ['a short phone', { phone: '0933', name: 'x' }, 422],
    ['no name', { phone: '0944123123' }, 400],
  ])('refuses a captain with %s', async (_label, body, status) => {
    expect((await t.office('POST', 'captains', body)).status).toBe(status);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['no pickup', { drop_point: 'ب', delivery_fee: 1 }, 400],
    [
      'a pre-booked order without a time',
      { pickup_point: 'أ', drop_point: 'ب', prebook: true },
      422,
    ],
    ['a negative fee', { pickup_point: 'أ', drop_point: 'ب', delivery_fee: -1 }, 422],
    [
      'a stop without coordinates',
      { pickup_point: 'أ', drop_point: 'ب', stops: [{ text: 'هنا' }] },
      422,
    ],
    [
      'an unknown target captain',
      { pickup_point: 'أ', drop_point: 'ب', captain_id: '0999000111' },
      404,
    ],
  ])('refuses an order with %s', async (_label, body, status) => {
    const before = list((await t.officeOk('GET', 'orders')).orders).length;
    const r = await t.office('POST', 'orders', body);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    // nothing added beside the seeded past orders
    expect(list((await t.officeOk('GET', 'orders')).orders)).toHaveLength(before);
  });

  it('approves and refuses top-ups, with wallet events', async () => {
    await t.call(
      'request_topup',
      { captain_id: demo.id, amount: 10000, phone_confirmation: '0933123456' },
      token,
    );
    await t.call(
      'request_topup',
      { captain_id: demo.id, amount: 3000, phone_confirmation: '0933123456' },
      token,
    );
    const [second, first] = list((await t.officeOk('GET', 'requests')).topups);
    await t.officeOk('POST', `topups/${String(first.id)}/approve`);
    await t.officeOk('POST', `topups/${String(second.id)}/refuse`);
    const w = await wallet();
    expect(w.balance).toBe(60000);
    expect(
      list(w.transactions)
        .slice(0, 2)
        .map((x) => [x.amount, x.status]),
    ).toEqual([
      [3000, 'مرفوض'],
      [10000, 'مكتمل'],
    ]);
    expect((await events()).map((e) => e.title)).toEqual(['رُفض طلب التعبئة', 'تمت تعبئة رصيدك']);
    expect((await t.office('POST', `topups/${String(first.id)}/approve`)).status).toBe(409);
  });

  it('approves a transfer: the sender pays, the recipient gets it, both are told', async () => {
    const b = await t.captain('0944555666');
    await t.call(
      'transfer_funds',
      { sender_captain_id: demo.id, recipient_phone: '0944555666', amount: 12000 },
      token,
    );
    expect((await wallet()).available).toBe(38000);
    const transfer = list((await t.officeOk('GET', 'requests')).transfers)[0];
    await t.officeOk('POST', `transfers/${String(transfer.id)}/approve`);
    expect(await wallet()).toMatchObject({ balance: 38000, available: 38000 });
    expect(await wallet(b.id, b.token)).toMatchObject({ balance: 12000 });
    expect((await events()).map((e) => e.title)).toEqual(['تم التحويل']);
    expect((await events(b.id, b.token)).map((e) => e.title)).toEqual(['وصلك تحويل']);
  });

  it('refuses a transfer, giving the amount back to what is available', async () => {
    await t.captain('0944555666');
    await t.call(
      'transfer_funds',
      { sender_captain_id: demo.id, recipient_phone: '0944555666', amount: 12000 },
      token,
    );
    const transfer = list((await t.officeOk('GET', 'requests')).transfers)[0];
    await t.officeOk('POST', `transfers/${String(transfer.id)}/refuse`);
    expect(await wallet()).toMatchObject({ balance: 50000, available: 50000 });
    expect(list((await wallet()).transactions)[0]).toMatchObject({
      amount: -12000,
      status: 'مرفوض',
    });
  });

  it('will not approve a transfer the sender can no longer cover', async () => {
    await t.captain('0944555666');
    await t.call(
      'transfer_funds',
      { sender_captain_id: demo.id, recipient_phone: '0944555666', amount: 40000 },
      token,
    );
    await t.officeOk('POST', 'wallet-events', {
      captain_id: demo.id,
      title: 'خصم',
      body: 'تسوية',
      amount: -20000,
    });
    const transfer = list((await t.officeOk('GET', 'requests')).transfers)[0];
    expect((await t.office('POST', `transfers/${String(transfer.id)}/approve`)).status).toBe(409);
    expect((await wallet()).balance).toBe(30000);
  });

  it.each([0.01, 2.5])(
    'refuses a wallet event of %p, which the texts would show otherwise',
    async (amount) => {
      const r = await t.office('POST', 'wallet-events', {
        captain_id: demo.id,
        title: 'تسوية',
        body: 'نص',
        amount,
      });
      expect(r.status).toBe(422);
      expect(r.body.code).toBe('bad_amount');
      expect((await wallet()).balance).toBe(50000);
    },
  );

  it('sends notices to one captain or to all', async () => {
    const b = await t.captain('0944555666');
    await t.officeOk('POST', 'notices', { title: 'للجميع', body: 'نص عام' });
    await t.officeOk('POST', 'notices', {
      title: 'لك وحدك',
      body: 'نص خاص',
      captain_id: b.id,
      type: 'warning',
    });
    const mine = list(
      (await t.call('get_notifications', { captain_id: demo.id }, token)).body.notifications,
    );
    const theirs = list(
      (await t.call('get_notifications', { captain_id: b.id }, b.token)).body.notifications,
    );
    expect(mine.map((n) => n.title)).toContain('للجميع');
    expect(mine.map((n) => n.title)).not.toContain('لك وحدك');
    expect(theirs[0]).toMatchObject({ title: 'لك وحدك', body: 'نص خاص', type: 'warning' });
  });

  it('sets maintenance and settings as the app reads them', async () => {
    await t.officeOk('POST', 'maintenance', { on: true });
    await t.officeOk('POST', 'settings', { offer_seconds: 20, admin_phone: '0933000999' });
    const r = await t.call('app_config');
    expect(r.body).toMatchObject({ maintenance: true });
    expect(obj(r.body.settings)).toMatchObject({ offer_seconds: '20', admin_phone: '0933000999' });
    expect((await t.office('POST', 'settings', { 'bad name': 'x' })).status).toBe(422);
  });

  it('bans, deactivates and verifies a captain; a stopped captain goes offline', async () => {
    await t.goOnline(demo.id, token);
    await t.officeOk('POST', `captains/${demo.id}/state`, { state: 'inactive' });
    expect((await t.call('captain_status', { captain_id: demo.id }, token)).body.code).toBe(
      'inactive',
    );
    const listed = list((await t.officeOk('GET', 'captains')).captains).find(
      (c) => c.id === demo.id,
    );
    expect(listed).toMatchObject({ state: 'inactive', online: false });
    expect(
      (await t.office('POST', `captains/${demo.id}/state`, { state: 'sleeping' })).status,
    ).toBe(400);
    await t.officeOk('POST', `captains/${demo.id}/state`, { state: 'active' });
    expect((await t.call('captain_status', { captain_id: demo.id }, token)).body.success).toBe(
      true,
    );
  });

  it('answers a chat as the customer only while the order is worked', async () => {
    await t.goOnline(demo.id, token);
    const id = await t.dispatch();
    expect((await t.office('POST', `orders/${id}/chat`, { text: 'مرحبا' })).status).toBe(409);
    await t.poll(demo.id, token);
    await t.step(demo.id, token, id, 'accept');
    await t.call('captain_chat_send', { order_id: id, text: 'وصلت' }, token);
    const r = await t.officeOk('POST', `orders/${id}/chat`, { text: 'أنا قادم' });
    expect(list(r.messages).map((m) => m.from)).toEqual(['captain', 'customer']);
    expect((await t.call('captain_chat', { order_id: id }, token)).body.messages).toEqual(
      r.messages,
    );
  });

  it('cannot end an order twice', async () => {
    const id = await t.dispatch();
    await t.officeOk('POST', `orders/${id}/cancel`, { by: 'customer', reason: 'غيّر رأيه' });
    expect((await t.office('POST', `orders/${id}/close`, {})).status).toBe(409);
    const o = list((await t.officeOk('GET', 'orders')).orders).find((x) => x.id === id);
    expect(o).toMatchObject({
      status: 'cancelled',
      closed_by: 'customer',
      cancel_reason: 'غيّر رأيه',
    });
  });

  it('moves the clock forward only', async () => {
    const before = Date.parse(String(obj((await t.officeOk('GET', 'state')).clock).now));
    const r = await t.officeOk('POST', 'clock', { advance_seconds: 3600 });
    expect(Date.parse(String(r.now)) - before).toBeGreaterThanOrEqual(3600_000);
    expect((await t.office('POST', 'clock', { advance_seconds: -60 })).status).toBe(422);
  });

  it('resets a password, ending the sessions; without one the next login chooses it', async () => {
    await t.officeOk('POST', `captains/${demo.id}/password`, { password: 'office9' });
    expect((await t.call('captain_status', { captain_id: demo.id }, token)).status).toBe(401);
    expect(
      (await t.call('captain_login', { phone: demo.phone, password: 'office9' })).body.success,
    ).toBe(true);
    await t.officeOk('POST', `captains/${demo.id}/password`, {});
    const r = await t.call('captain_login', { phone: demo.phone, password: 'mine1' });
    expect(r.body).toMatchObject({ success: true, password_set: true });
  });

  it('changes the areas version when the office edits areas or hidden names', async () => {
    const v0 = String((await t.call('areas_list', { v: '' }, token)).body.v);
    await t.officeOk('POST', 'areas', {
      name: 'ساحة جديدة',
      lat: 33.51,
      lng: 36.28,
      sz: 5,
      icon: 'star',
    });
    const r1 = await t.call('areas_list', { v: v0 }, token);
    expect(r1.body.same).toBe(false);
    expect(list(r1.body.items).at(-1)).toEqual({
      name: 'ساحة جديدة',
      lat: 33.51,
      lng: 36.28,
      sz: 5,
      icon: 'star',
    });
    await t.officeOk('POST', 'hidden-names', { name: 'Old Market', hidden: true });
    const r2 = await t.call('areas_list', { v: r1.body.v }, token);
    expect(r2.body).toMatchObject({ same: false, hidden: ['Old Market'] });
    expect((await t.call('areas_list', { v: r2.body.v }, token)).body.same).toBe(true);
    expect(
      (await t.office('POST', 'areas', { name: 'x', lat: 33.5, lng: 36.2, sz: 9 })).status,
    ).toBe(422);
  });

  it('places a captain for radius trials', async () => {
    const r = await t.officeOk('POST', `captains/${demo.id}/position`, {
      lat: 33.52,
      lng: 36.28,
      radius: 800,
    });
    expect(obj(r.captain)).toMatchObject({ lat: 33.52, lng: 36.28, radius: 800 });
  });
});
