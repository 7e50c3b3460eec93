import Database from 'better-sqlite3';
import path from 'node:path';
import { migrations } from '../db/migrations';
import { openDb } from '../db/openDb';
import { demo, list, obj, tempDir, TestServer } from './harness';

const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('the store survives a restart', () => {
  const dataDir = tempDir();
  let t: TestServer;

  afterEach(async () => {
    await t.close();
  });

  it('keeps sessions, orders, wallet, pictures and settings, and seeds only once', async () => {
    t = await TestServer.start({ dataDir });
    const token = await t.login();
    await t.goOnline(demo.id, token);
    const orderId = await t.dispatch();
    await t.poll(demo.id, token);
    await t.step(demo.id, token, orderId, 'accept');
    await t.step(demo.id, token, orderId, 'arrived');
    await t.call(
      'request_topup',
      { captain_id: demo.id, amount: 15000, phone_confirmation: '0933123456' },
      token,
    );
    const photo = String(
      (await t.call('captain_upload_photo', { kind: 'vehicle', image_base64: png }, token)).body
        .url,
    );
    await t.officeOk('POST', 'settings', { cancel_fine: '2500' });
    await t.officeOk('POST', 'maintenance', { on: true });
    const before = await t.officeOk('GET', 'state');
    const firstUrl = t.url;
    await t.close();

    t = await TestServer.start({ dataDir });
    const poll = await t.poll(demo.id, token); // the old token still works
    expect(obj(poll.order)).toMatchObject({ id: orderId, state: 'arrived' });
    const wallet = await t.call('get_wallet', { captain_id: demo.id }, token);
    expect(list(wallet.body.transactions)[0]).toMatchObject({
      amount: 15000,
      status: 'قيد الانتظار',
    });
    const captain = obj(
      (await t.call('captain_status', { captain_id: demo.id }, token)).body.captain,
    );
    const pictureAgain = String(captain.vehicle_photo).replace(t.url, firstUrl);
    expect(pictureAgain).toBe(photo);
    expect((await fetch(String(captain.vehicle_photo))).status).toBe(200);
    const config = await t.call('app_config');
    expect(config.body).toMatchObject({ maintenance: true });
    expect(obj(config.body.settings).cancel_fine).toBe('2500');

    const after = await t.officeOk('GET', 'state');
    expect(list(after.captains).map((c) => c.id)).toEqual(list(before.captains).map((c) => c.id));
    const notices = list(
      (await t.call('get_notifications', { captain_id: demo.id }, token)).body.notifications,
    );
    expect(notices).toHaveLength(2);

    const db = new Database(path.join(dataDir, 'devserver.sqlite'), { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    db.close();
  });

  it('renames the area icons of an older store to the app image names', async () => {
    const dir = tempDir();
    t = await TestServer.start({ dataDir: dir });
    await t.close();
    const db = new Database(path.join(dir, 'devserver.sqlite'));
    db.prepare("UPDATE areas SET icon = 'star' WHERE icon = 'poi_attraction'").run();
    db.prepare(
      "UPDATE areas SET icon = substr(icon, 5) WHERE icon IN ('poi_shop', 'poi_park', 'poi_hospital')",
    ).run();
    db.pragma('user_version = 1');
    db.close();

    t = await TestServer.start({ dataDir: dir });
    const token = await t.login();
    const items = list((await t.call('areas_list', { v: '' }, token)).body.items);
    expect(items.map((a) => a.icon)).toEqual([
      '',
      'poi_attraction',
      'poi_shop',
      '',
      'poi_park',
      'poi_hospital',
    ]);
  });

  it('refuses a store written by a newer dev server', async () => {
    const dir = tempDir();
    t = await TestServer.start({ dataDir: dir });
    await t.close();
    const db = new Database(path.join(dir, 'devserver.sqlite'));
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    await expect(TestServer.start({ dataDir: dir })).rejects.toThrow(/newer/);
    t = await TestServer.start({ dataDir: tempDir() });
  });
});

describe('the store', () => {
  it('prepares a statement once and hands the same one back', () => {
    const dir = tempDir();
    const db = openDb(dir);
    try {
      const first = db.prepare('SELECT COUNT(*) AS n FROM captains');
      expect(db.prepare('SELECT COUNT(*) AS n FROM captains')).toBe(first);
      expect(db.prepare('SELECT COUNT(*) AS n FROM orders')).not.toBe(first);
      expect(first.get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});
