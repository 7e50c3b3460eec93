/*
 * Runs the login, session and password rules of the server through real requests, and looks into
 * its SQLite file where an answer cannot show the result. Each test has a server of its own,
 * started before it and closed after it. Office calls set up accounts and their states, and
 * captain calls then act on them with a phone and password or a session token. Tests about limits
 * and expiry move the server's time forward, while tests about speed measure real time and compare
 * medians or totals.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { demo, obj, TestServer } from './harness';

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * server of the running test.
 */
let t: TestServer;

beforeEach(async () => {
  t = await TestServer.start();
});
afterEach(async () => {
  await t.close();
});

describe('captain_login', () => {
  // All five spellings must reach the one demo account. The last carries the country code twice,
  // 00963 and then 963, so removing a single prefix would leave 963933123456 and find nobody.
  it.each([
    '0933123456',
    '+963 933 123 456',
    '00963-933-123-456',
    '933123456',
    '00963963933123456',
  ])('normalises the phone as the app does: %s', async (phone) => {
    const r = await t.call('captain_login', { phone, password: demo.password });
    expect(r.body).toMatchObject({ success: true });
    expect(obj(r.body.captain).id).toBe(demo.id);
  });

  // The nine digits 963451234 look like a country code followed by 451234. Stripping 963 there
  // would leave six digits, so the prefix may go only when a full number remains: +963 963 451 234
  // loses its first 963 and keeps the second.
  it('takes the number the app sends as it is: a local number beginning 0963 arrives as 963…', async () => {
    await t.officeOk('POST', 'captains', {
      phone: '0963451234',
      name: 'جديد',
      password: 'pass1234',
    });
    for (const phone of ['963451234', '0963451234', '+963 963 451 234']) {
      const r = await t.call('captain_login', { phone, password: 'pass1234' });
      expect(r.body).toMatchObject({ success: true });
      expect(obj(r.body.captain).id).toBe('963451234');
    }
  });

  it('sets the password at the first login of an account without one', async () => {
    await t.officeOk('POST', 'captains', { phone: '0944111222', name: 'جديد' });
    // Three characters are refused and four are taken. The refused try must leave the account
    // without a password, or the next call could not set one.
    const weak = await t.call('captain_login', { phone: '0944111222', password: 'abc' });
    expect(weak.body).toMatchObject({ success: false, code: 'weak_password' });
    const first = await t.call('captain_login', { phone: '0944111222', password: 'abcd' });
    expect(first.body).toMatchObject({ success: true, password_set: true });
    // From here on the account has a password, so another one is a wrong password and no longer a
    // first login. The flag password_set tells the two kinds of success apart.
    const wrong = await t.call('captain_login', { phone: '0944111222', password: 'other' });
    expect(wrong.body).toMatchObject({ success: false, code: 'bad_password' });
    const again = await t.call('captain_login', { phone: '0944111222', password: 'abcd' });
    expect(again.body).toMatchObject({ success: true, password_set: false });
  });

  it('refuses the first login when the office keeps the password to itself', async () => {
    await t.officeOk('POST', 'captains', {
      phone: '0944111222',
      name: 'جديد',
      self_password: false,
    });
    const r = await t.call('captain_login', { phone: '0944111222', password: 'abcd' });
    expect(r.body).toMatchObject({ success: false, code: 'no_password' });
  });

  // The columns are the state set by the office, the further fields sent with it, and the further
  // fields expected in the refusal. The refusal code equals the name of the state.
  it.each([
    ['banned', { ban_reason: 'تلاعب بالأسعار' }, { ban_reason: 'تلاعب بالأسعار' }],
    ['inactive', {}, {}],
    ['not_verified', {}, {}],
  ])('answers a %s captain with its code', async (state, body, extra) => {
    // The password sent below is the right one, so the state alone causes the refusal, and no
    // token may come with it.
    await t.officeOk('POST', `captains/${demo.id}/state`, { state, ...body });
    const r = await t.call('captain_login', { phone: demo.phone, password: demo.password });
    expect(r.body).toMatchObject({ success: false, code: state, ...extra });
    expect(typeof r.body.message).toBe('string');
    expect(r.body.token).toBeUndefined();
  });

  it('stops logins after a deletion request until the office settles the account', async () => {
    // The token has to be fetched first: once the request is in, a login is refused and gives
    // none.
    const token = await t.login();
    const asked = await t.call('delete_account_request', { captain_id: demo.id }, token);
    expect(asked.body.success).toBe(true);
    const refused = await t.call('captain_login', { phone: demo.phone, password: demo.password });
    expect(refused.body).toMatchObject({ success: false, code: 'inactive' });
    expect(refused.body.token).toBeUndefined();
    // Setting the state to active also takes back the deletion request. Without that, the captain
    // would still be listed as asking for deletion.
    await t.officeOk('POST', `captains/${demo.id}/state`, { state: 'active' });
    const captain = (await t.officeOk('GET', 'captains')).captains as Record<string, unknown>[];
    expect(captain.find((c) => c.id === demo.id)?.delete_requested).toBe(false);
    expect(await t.login()).toEqual(expect.any(String));
  });

  it('does not tell a stranger whether a phone is registered', async () => {
    const unknown = await t.call('captain_login', { phone: '0999999999', password: 'x' });
    const wrong = await t.call('captain_login', { phone: demo.phone, password: 'x' });
    // Whole bodies are compared, so a difference in code, text or an additional field would give a
    // registered phone away. The time both answers take is compared further down.
    expect(unknown.body).toEqual(wrong.body);
  });

  describe('failed logins', () => {
    // The first argument is the address the request comes from. Failures are counted by address as
    // well as by phone, so these tests choose both.
    const login = (from: string, phone: string, password: string) =>
      t.callFrom(from, 'captain_login', { phone, password });

    it('stop an address trying passwords after five failures for a phone, even the right one', async () => {
      for (let i = 0; i < 5; i++) await login('127.0.0.2', demo.phone, 'wrong' + i);
      // The sixth try has the right password and is refused all the same. Checking the password
      // before the limit would let a guesser in at any try.
      const blocked = await login('127.0.0.2', demo.phone, demo.password);
      expect(blocked.status).toBe(429);
      expect(blocked.body).toMatchObject({ success: false, code: 'too_many_attempts' });
      // One second past ten minutes, when the five failures no longer count against the address.
      await t.advance(601);
      expect((await login('127.0.0.2', demo.phone, demo.password)).body.success).toBe(true);
    });

    it('do not lock the owner out: a right password from an address that has not failed goes in', async () => {
      // strangers on many addresses, each trying the phone until refused
      for (let a = 2; a < 6; a++)
        for (let i = 0; i < 6; i++) await login(`127.0.0.${a}`, demo.phone, 'guess' + i);
      // past the phone's own limit, an address that failed once is refused at once
      for (const a of [6, 7]) await login(`127.0.0.${a}`, demo.phone, 'guess');
      // This address has failed once, far from its own limit of five, so the refusal can come only
      // from the failures gathered on the phone.
      expect((await login('127.0.0.7', demo.phone, 'guess')).body.code).toBe('too_many_attempts');
      expect((await login('127.0.0.1', demo.phone, demo.password)).body.success).toBe(true);
      // and the owner's login does not clear the strangers' failures
      expect((await login('127.0.0.2', demo.phone, demo.password)).status).toBe(429);
    });

    it('stop one address trying many phones', async () => {
      // Twenty different phones fail once each, so no phone comes near its own limit. The next
      // try, with a right password, is stopped by the count of the address alone.
      for (let i = 0; i < 20; i++) await login('127.0.0.8', `09440011${10 + i}`, 'guess');
      const next = await login('127.0.0.8', demo.phone, demo.password);
      expect(next.status).toBe(429);
      expect((await login('127.0.0.9', demo.phone, demo.password)).body.success).toBe(true);
    });
  });

  it('keeps passwords and tokens only as digests', async () => {
    const token = await t.login();
    // Opened read-only beside the running server, so that the test cannot change what it examines.
    const db = new Database(path.join(t.dataDir, 'devserver.sqlite'), { readonly: true });
    const row = db.prepare('SELECT password_hash FROM captains WHERE id = ?').get(demo.id) as {
      password_hash: string;
    };
    const sessions = db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // Closed before the expectations, so a failing one leaves no open handle on the file.
    db.close();
    expect(row.password_hash.startsWith('scrypt$')).toBe(true);
    expect(row.password_hash).not.toContain(demo.password);
    // One login was made, so there is exactly one row, and its text must differ from the token the
    // captain holds.
    expect(sessions.length).toBe(1);
    expect(sessions[0].token_hash).not.toBe(token);
  });
});

describe('sessions', () => {
  // The captain id sent is a valid one, so the session is the only thing wrong with the request.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers %s with 401 and "auth": false', async (_label, token) => {
    const r = await t.call('captain_status', { captain_id: demo.id }, token);
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ success: false, auth: false });
  });

  it('expires a session after thirty days', async () => {
    const token = await t.login();
    await t.advance(29 * 86_400);
    expect((await t.call('captain_status', { captain_id: demo.id }, token)).status).toBe(200);
    // Day 31 after the login. The call on day 29 succeeded and still did not prolong the session:
    // thirty days count from the login, not from the last use.
    await t.advance(2 * 86_400);
    const r = await t.call('captain_status', { captain_id: demo.id }, token);
    expect(r.status).toBe(401);
    expect(r.body.auth).toBe(false);
  });

  it('gives every login its own token', async () => {
    expect(await t.login()).not.toBe(await t.login());
  });

  it('refuses to act for another captain than the session one', async () => {
    const token = await t.login();
    await t.officeOk('POST', 'captains', { phone: '0944555666', name: 'آخر', balance: 9000 });
    const r = await t.call('get_wallet', { captain_id: '944555666' }, token);
    // The session itself is valid, so the answer is 403 and not 401, and the other captain's
    // balance of 9000 must not appear in it.
    expect(r.status).toBe(403);
    expect(r.body).toMatchObject({ success: false, code: 'wrong_captain' });
    expect(r.body.balance).toBeUndefined();
  });

  it('answers every action of a captain stopped by the office with the block code', async () => {
    const token = await t.login();
    await t.officeOk('POST', `captains/${demo.id}/state`, {
      state: 'banned',
      ban_reason: 'مخالفة',
    });
    // The token dates from before the ban. These actions must name the ban and its reason instead
    // of answering as if the session were gone.
    for (const [action, params] of [
      ['captain_status', { captain_id: demo.id }],
      ['get_active_order', { captain_id: demo.id, online: true }],
      ['captain_referrals', {}],
    ] as const) {
      const r = await t.call(action, params, token);
      expect(r.body).toMatchObject({ success: false, code: 'banned', ban_reason: 'مخالفة' });
    }
    // The old token works again without a new login, so a ban blocks the session but does not
    // delete it.
    await t.officeOk('POST', `captains/${demo.id}/state`, { state: 'active' });
    expect((await t.call('captain_status', { captain_id: demo.id }, token)).body.success).toBe(
      true,
    );
  });

  it('answers app_config without a session', async () => {
    expect((await t.call('app_config')).body.success).toBe(true);
  });
});

describe('passwords and their key derivation', () => {
  // Sorts a copy, because sort changes the array it is called on. For an even count it takes the
  // upper middle: of ten values, index 5. One slow request hardly moves a median, unlike an
  // average.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // Times one failing login in real milliseconds. An unknown phone and a wrong password both
  // answer bad_password, so the check fits both, and it also keeps a quick refusal by the limits
  // out of the measurements.
  async function loginTime(phone: string): Promise<number> {
    const started = performance.now();
    const r = await t.call('captain_login', { phone, password: 'not-the-password' });
    expect(r.body.code).toBe('bad_password');
    return performance.now() - started;
  }

  it('spends as long on an unknown phone as on a wrong password', async () => {
    // fresh phones each time, so that no phone is locked by its failures; the two kinds take turns
    // at going first, so that a busy moment of the machine falls on both alike
    const unknown: number[] = [];
    const known: number[] = [];
    // Ten rounds make twenty failures, as many as the test of one address with many phones makes
    // before its refusal. More rounds could run into that limit.
    for (let i = 0; i < 10; i++) {
      const phone = `09440000${10 + i}`;
      await t.officeOk('POST', 'captains', { phone, name: 'كابتن', password: 'secret' });
      const stranger = `09550000${10 + i}`;
      if (i % 2 === 0) {
        known.push(await loginTime(phone));
        unknown.push(await loginTime(stranger));
      } else {
        unknown.push(await loginTime(stranger));
        known.push(await loginTime(phone));
      }
    }
    const ratio = median(unknown) / median(known);
    // before, the unknown phone was answered some twenty times sooner
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });

  it("keeps one client's burst of logins from holding up another's", async () => {
    const alone: number[] = [];
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      await t.call('captain_login', { phone: demo.phone, password: demo.password });
      alone.push(performance.now() - started);
    }
    // unknown phones: every one of them costs a derivation
    const burst = Array.from({ length: 60 }, (_, i) =>
      t.callFrom('127.0.0.2', 'captain_login', { phone: `09550022${10 + i}`, password: 'x' }),
    );
    // Gives the sixty requests time to arrive and queue, so that the login measured next really
    // meets the burst.
    await new Promise((r) => setTimeout(r, 20));
    const started = performance.now();
    const mine = await t.call('captain_login', { phone: demo.phone, password: demo.password });
    const mineMs = performance.now() - started;
    const answers = await Promise.all(burst);
    expect(mine.body.success).toBe(true);
    // the burst is answered, refused in part, never with a fault
    expect(answers.every((r) => r.status === 403 || r.status === 429)).toBe(true);
    // behind sixty derivations on four threads it would wait some fifteen times its own length
    expect(mineMs).toBeLessThan(median(alone) * 5 + 50);
  });

  it('lets other requests through while logins derive their keys', async () => {
    // Started without await, so they are under way when app_config is sent. Four derivations also
    // fill Node's default pool of four threads.
    const logins = Array.from({ length: 4 }, () =>
      t.call('captain_login', { phone: demo.phone, password: demo.password }),
    );
    const started = performance.now();
    const config = await t.call('app_config');
    const configMs = performance.now() - started;
    const done = await Promise.all(logins);
    // Both durations run from the same start, so the settings must be back within the first half
    // of the time the logins need.
    const loginsMs = performance.now() - started;
    expect(config.body.success).toBe(true);
    expect(done.every((r) => r.body.success === true)).toBe(true);
    // on the event loop the settings would wait behind every login's derivation
    expect(configMs).toBeLessThan(loginsMs / 2);
  });

  it("ends the captain's other sessions on a password change, keeping the current one", async () => {
    const here = await t.login();
    const phone2 = await t.login();
    const other = await t.login();
    const r = await t.call(
      'captain_change_password',
      { old_password: demo.password, new_password: 'new-secret' },
      here,
    );
    expect(r.body.success).toBe(true);
    const status = (token: string) => t.call('captain_status', { captain_id: demo.id }, token);
    expect((await status(here)).status).toBe(200);
    // Both other sessions must be gone from the server, with the same 401 and "auth": false that
    // an unknown token gets.
    for (const gone of [phone2, other]) {
      const after = await status(gone);
      expect(after.status).toBe(401);
      expect(after.body.auth).toBe(false);
    }
    expect(
      (await t.call('captain_login', { phone: demo.phone, password: 'new-secret' })).body,
    ).toMatchObject({ success: true });
  });

  it('keeps the first of two first logins racing with different passwords', async () => {
    await t.officeOk('POST', 'captains', { phone: '0944222333', name: 'جديد' });
    // Both requests can find the account without a password before either has stored one. Exactly
    // one may store its own; if the second overwrote it, both would report success.
    const [a, b] = await Promise.all([
      t.call('captain_login', { phone: '0944222333', password: 'first-pass' }),
      t.call('captain_login', { phone: '0944222333', password: 'second-pass' }),
    ]);
    const won = [a, b].filter((r) => r.body.success === true);
    expect(won).toHaveLength(1);
    // Which request wins is not fixed, so the winning password is read off the answers.
    const winner = won[0] === a ? 'first-pass' : 'second-pass';
    const loser = winner === 'first-pass' ? 'second-pass' : 'first-pass';
    expect(
      (await t.call('captain_login', { phone: '0944222333', password: winner })).body.success,
    ).toBe(true);
    expect(
      (await t.call('captain_login', { phone: '0944222333', password: loser })).body.success,
    ).toBe(false);
  });
});
