import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { maxChatMessages } from '../actions/chat';
import { demo, list, obj, TestServer } from './harness';

// A 1×1 PNG.
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await TestServer.start();
  token = await t.login();
});
afterAll(async () => {
  await t.close();
});

const own = { captain_id: demo.id };

// The POI badges of the app's map sprite: the names an area's "icon" may use.
const poiImages = [
  'poi_hospital',
  'poi_college',
  'poi_school',
  'poi_rail',
  'poi_bus',
  'poi_museum',
  'poi_attraction',
  'poi_shop',
  'poi_grocery',
  'poi_fuel',
  'poi_park',
  'poi_worship',
  'poi_food',
  'poi_cafe',
  'poi_pharmacy',
  'poi_bank',
  'poi_stadium',
  'poi_hotel',
];

describe('each action answers with the keys the app reads', () => {
  it('captain_login: captain, token, password_set', async () => {
    const r = await t.call('captain_login', { phone: demo.id, password: demo.password });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ success: true, password_set: false });
    expect(typeof r.body.token).toBe('string');
    expect(obj(r.body.captain)).toMatchObject({
      id: demo.id,
      phone: demo.phone,
      name: 'كابتن تجريبي',
      verified: 'تم التحقق',
    });
  });

  it('captain_status: balance and captain', async () => {
    const r = await t.call('captain_status', own, token);
    expect(r.body).toMatchObject({ success: true, balance: 50000 });
    expect(obj(r.body.captain).id).toBe(demo.id);
  });

  it('captain_presence: balance, online state kept on the server', async () => {
    const on = await t.call('captain_presence', { ...own, online: true }, token);
    expect(on.body).toMatchObject({ success: true, balance: 50000 });
    const captains = list((await t.officeOk('GET', 'captains')).captains);
    expect(captains.find((c) => c.id === demo.id)?.online).toBe(true);
    const off = await t.call('captain_presence', { ...own, online: false }, token);
    expect(off.body.success).toBe(true);
  });

  it('get_active_order: balance, force_offline, why, scheduled (and order once dispatched)', async () => {
    await t.goOnline(demo.id, token);
    const idle = await t.poll(demo.id, token);
    expect(idle).toMatchObject({
      success: true,
      balance: 50000,
      force_offline: false,
      scheduled: [],
    });
    expect(obj(idle.why)).toEqual({
      pending: 0,
      low: false,
      offline: 0,
      skipped: 0,
      old: 0,
      other: 0,
    });
    expect(idle.order).toBeUndefined();

    const id = await t.dispatch({ stops: [{ lat: 33.514, lng: 36.276, text: 'محطة' }], tip: 500 });
    const offered = obj((await t.poll(demo.id, token)).order);
    expect(offered).toMatchObject({
      id,
      state: 'pending',
      prebook: false,
      reserved: false,
      pickup_point: 'مطعم الشام',
      drop_point: 'حي الياسمين',
      delivery_point: 'حي الياسمين',
      pickup_lat: 33.5121,
      drop_lng: 36.2712,
      delivery_fee: 10000,
      tip: 500,
      chat_count: 0,
      stops: [{ lat: 33.514, lng: 36.276, text: 'محطة' }],
    });
    expect(offered.route_km).toBeGreaterThan(0.5);
    expect(offered.est_min).toBeGreaterThanOrEqual(1);
    expect(offered.customer_phone).toBeUndefined(); // only the captain who takes it sees the number
  });

  it('order_action: order, balance, force_offline through the whole order', async () => {
    const id = String(obj((await t.poll(demo.id, token)).order).id);
    const accepted = await t.step(demo.id, token, id, 'accept');
    expect(accepted.body).toMatchObject({ success: true });
    expect(obj(accepted.body.order)).toMatchObject({
      id,
      state: 'accepted',
      customer_phone: '0944000111',
    });
    for (const step of ['arrived', 'started']) {
      const r = await t.step(demo.id, token, id, step);
      expect(obj(r.body.order).state).toBe(step);
    }
    const done = await t.step(demo.id, token, id, 'delivered', {
      payment_method: 'كاش',
      customer_rating: 4,
    });
    expect(done.body).toMatchObject({ success: true, force_offline: false, balance: 48000 });
    expect(obj(done.body.order)).toMatchObject({ state: 'delivered', customer_rating: 4 });
  });

  it('captain_order_final: order, fee, estimate, lines', async () => {
    const id = await t.dispatch({
      extras: [{ label: 'انتظار', amount: 1500 }],
      discount: 2000,
      prepaid_goods: 3000,
    });
    await t.poll(demo.id, token);
    await t.step(demo.id, token, id, 'accept');
    const r = await t.call('captain_order_final', { order_id: id }, token);
    expect(r.body).toMatchObject({
      success: true,
      fee: 11500,
      fee_amount: 11500,
      estimate: 10000,
      lines: [{ label: 'انتظار', amount: 1500 }],
      prepaid_amount: 3000,
      discount: 2000,
    });
    expect(obj(r.body.order).id).toBe(id);
    await t.step(demo.id, token, id, 'cancelled', { reason: 'عطل مفاجئ في آلية الكابتن' });
  });

  it('captain_location and captain_set_radius: stored per captain', async () => {
    const loc = await t.call(
      'captain_location',
      { lat: 33.51, lng: 36.27, heading: 90, speed: 3, accuracy: 8, radius: 1500 },
      token,
    );
    expect(loc.body.success).toBe(true);
    const radius = await t.call('captain_set_radius', { radius: 2500 }, token);
    expect(radius.body).toMatchObject({ success: true, radius: 2500 });
    const c = list((await t.officeOk('GET', 'captains')).captains).find((x) => x.id === demo.id);
    expect(c).toMatchObject({ lat: 33.51, lng: 36.27, radius: 2500 });
    await t.call('captain_set_radius', { radius: 0 }, token);
  });

  it('areas_list: v, items, hidden; "same" for the held version', async () => {
    const first = await t.call('areas_list', { v: '' }, token);
    expect(first.body).toMatchObject({ success: true, same: false });
    expect(typeof first.body.v).toBe('string');
    const items = list(first.body.items);
    expect(items.length).toBeGreaterThan(3);
    expect(Object.keys(items[0]).sort()).toEqual(['icon', 'lat', 'lng', 'name', 'sz']);
    // an icon is one of the app's map images, or none
    const appImages = new Set(['', ...poiImages]);
    expect(items.filter((a) => !appImages.has(String(a.icon)))).toEqual([]);
    expect(items.some((a) => a.icon !== '')).toBe(true);
    expect(first.body.hidden).toEqual([]);
    const again = await t.call('areas_list', { v: first.body.v }, token);
    expect(again.body).toMatchObject({ success: true, same: true });
  });

  it('get_notifications: notifications and wallet_events', async () => {
    await t.officeOk('POST', 'wallet-events', {
      captain_id: demo.id,
      title: 'المحفظة',
      body: 'مكافأة',
      amount: 1000,
    });
    const r = await t.call('get_notifications', own, token);
    const notices = list(r.body.notifications);
    expect(notices.length).toBeGreaterThanOrEqual(2);
    expect(Object.keys(notices[0]).sort()).toEqual(['body', 'date', 'id', 'title', 'type']);
    expect(list(r.body.wallet_events)[0]).toMatchObject({ title: 'المحفظة', body: 'مكافأة' });
  });

  it('get_wallet: balance, available, transactions with their statuses', async () => {
    const r = await t.call('get_wallet', own, token);
    expect(r.body).toMatchObject({ success: true });
    expect(r.body.available).toBe(r.body.balance);
    const txs = list(r.body.transactions);
    expect(txs.map((x) => x.type)).toEqual(
      expect.arrayContaining(['رصيد افتتاحي', 'عمولة المكتب', 'غرامة إلغاء طلب']),
    );
    expect(Object.keys(txs[0]).sort()).toEqual(['amount', 'date', 'id', 'note', 'status', 'type']);
    expect(txs.every((x) => x.status === 'مكتمل')).toBe(true);
  });

  it('orders_history: the finished orders in the history record form', async () => {
    const r = await t.call('orders_history', own, token);
    const orders = list(r.body.orders);
    expect(orders.length).toBeGreaterThanOrEqual(5);
    const newest = orders[0];
    expect(newest).toMatchObject({
      order_status: 'ملغي',
      cancel_reason: 'عطل مفاجئ في آلية الكابتن',
    });
    const delivered = orders.find((o) => o.payment_method === 'كاش' && o.shipping_fees === 10000);
    expect(delivered).toMatchObject({
      order_status: 'تم التوصيل',
      pickup_point: 'مطعم الشام',
      delivery_point: 'حي الياسمين',
    });
    expect(String(delivered?.duration)).toMatch(/دقيقة$/);
  });

  it('app_config: settings as texts and maintenance', async () => {
    const r = await t.call('app_config', {});
    expect(r.body).toMatchObject({ success: true, maintenance: false });
    expect(obj(r.body.settings)).toMatchObject({
      offer_seconds: '10',
      cancel_fine: '5000',
      office_commission: '0.2',
    });
  });

  it('request_topup: pending until the office decides', async () => {
    const r = await t.call(
      'request_topup',
      { ...own, amount: 20000, phone_confirmation: '0933123456' },
      token,
    );
    expect(r.body.success).toBe(true);
    const tx = list((await t.call('get_wallet', own, token)).body.transactions)[0];
    expect(tx).toMatchObject({ amount: 20000, status: 'قيد الانتظار' });
  });

  it('transfer_funds: pending, and available drops below the balance', async () => {
    await t.officeOk('POST', 'captains', { phone: '0944555666', name: 'مستلم' });
    const r = await t.call(
      'transfer_funds',
      { sender_captain_id: demo.id, recipient_phone: '+963944555666', amount: 5000 },
      token,
    );
    expect(r.body.success).toBe(true);
    const w = (await t.call('get_wallet', own, token)).body;
    expect(Number(w.available)).toBe(Number(w.balance) - 5000);
  });

  it('captain_upload_photo: url that serves the picture back', async () => {
    const r = await t.call('captain_upload_photo', { kind: 'avatar', image_base64: png }, token);
    expect(r.body.success).toBe(true);
    const url = String(r.body.url);
    expect(url.startsWith(t.url + '/uploads/')).toBe(true);
    const img = await fetch(url);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await img.arrayBuffer()).equals(Buffer.from(png, 'base64'))).toBe(true);
    const status = await t.call('captain_status', own, token);
    expect(obj(status.body.captain).avatar).toBe(url);
  });

  it('submit_complaint: stored with its attachment', async () => {
    const r = await t.call(
      'submit_complaint',
      { ...own, type: 'طلب تعديل بيانات - المركبة', content: 'تغير اللون', attachment_base64: png },
      token,
    );
    expect(r.body.success).toBe(true);
    expect(fs.readdirSync(t.dataDir + '/uploads').length).toBe(2);
  });

  it('captain_change_password: the new password logs in, the old one no longer', async () => {
    const r = await t.call(
      'captain_change_password',
      { old_password: demo.password, new_password: '98765' },
      token,
    );
    expect(r.body.success).toBe(true);
    expect(
      (await t.call('captain_login', { phone: demo.phone, password: demo.password })).body.code,
    ).toBe('bad_password');
    expect(
      (await t.call('captain_login', { phone: demo.phone, password: '98765' })).body.success,
    ).toBe(true);
    await t.call(
      'captain_change_password',
      { old_password: '98765', new_password: demo.password },
      token,
    );
  });

  it('captain_referrals: the referral figures', async () => {
    const r = await t.call('captain_referrals', {}, token);
    expect(r.body).toMatchObject({
      success: true,
      on: true,
      need: 3,
      orders: 10,
      days: 30,
      amount: 25000,
      ready: 0,
      earned: 0,
      rewards: [],
    });
    expect(String(r.body.link)).toContain('/join?ref=');
    expect(String(r.body.share_text)).toContain(String(r.body.link));
    expect(list(r.body.invited)[0]).toMatchObject({
      name: 'كابتن مدعو',
      done: 0,
      need: 10,
      status: 'قيد التقدم',
    });
  });

  it('captain_chat and captain_chat_send: messages and open', async () => {
    const id = await t.dispatch();
    await t.poll(demo.id, token);
    await t.step(demo.id, token, id, 'accept');
    await t.officeOk('POST', `orders/${id}/chat`, { text: 'أين أنت؟' });
    const sent = await t.call('captain_chat_send', { order_id: id, text: '  في الطريق  ' }, token);
    expect(sent.body).toMatchObject({ success: true, open: true });
    expect(list(sent.body.messages).map((m) => [m.from, m.text])).toEqual([
      ['customer', 'أين أنت؟'],
      ['captain', 'في الطريق'],
    ]);
    expect(obj((await t.poll(demo.id, token)).order).chat_count).toBe(2);
    await t.step(demo.id, token, id, 'cancelled', { reason: 'سبب' });
    const after = await t.call('captain_chat', { order_id: id }, token);
    expect(after.body).toMatchObject({ success: true, open: false });
    expect(list(after.body.messages)).toHaveLength(2);
    const late = await t.call('captain_chat_send', { order_id: id, text: 'مرحبا' }, token);
    expect(late.body).toMatchObject({ success: false, open: false });
  });

  it('a chat holds a bounded number of messages: sends past it are refused from either side', async () => {
    const id = await t.dispatch();
    await t.poll(demo.id, token);
    await t.step(demo.id, token, id, 'accept');
    const db = new Database(path.join(t.dataDir, 'devserver.sqlite'));
    try {
      const add = db.prepare(
        "INSERT INTO chat_messages (order_id, sender, text, created_at) VALUES (?, 'customer', ?, ?)",
      );
      db.transaction(() => {
        for (let i = 0; i < maxChatMessages - 1; i++) add.run(Number(id), 'x'.repeat(1000), i);
      })();
    } finally {
      db.close();
    }
    const last = await t.call('captain_chat_send', { order_id: id, text: 'الأخيرة' }, token);
    expect(last.body.success).toBe(true);
    expect(list(last.body.messages)).toHaveLength(maxChatMessages);
    const over = await t.call('captain_chat_send', { order_id: id, text: 'زيادة' }, token);
    expect(over.status).toBe(409);
    expect(over.body).toMatchObject({ success: false, code: 'chat_full' });
    const customer = await t.office('POST', `orders/${id}/chat`, { text: 'زيادة' });
    expect(customer.status).toBe(409);
    const chat = await t.call('captain_chat', { order_id: id }, token);
    expect(list(chat.body.messages)).toHaveLength(maxChatMessages);
    await t.step(demo.id, token, id, 'cancelled', { reason: 'سبب' });
  });

  it('delete_account_request: recorded for the office', async () => {
    const r = await t.call('delete_account_request', own, token);
    expect(r.body.success).toBe(true);
    const c = list((await t.officeOk('GET', 'captains')).captains).find((x) => x.id === demo.id);
    expect(c?.delete_requested).toBe(true);
  });
});
