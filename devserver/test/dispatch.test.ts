/*
 * Follows orders from dispatch to their end through the polls of captains: who is offered an order
 * and for how long, who wins it, what each step changes in state and wallet, and what a poll says
 * when it has nothing to give. The usual path is to bring a captain online, dispatch, poll to
 * receive the offer, accept, then arrived, started and delivered. A poll is what hands out an
 * offer, so a captain who has not polled cannot accept. The last tests bound the work a poll does
 * among thousands of orders it cannot offer.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { Clock } from '../lib/clock';
import * as geo from '../lib/geo';
import { demo, list, obj, TestServer } from './harness';

let t: TestServer;

// The server's time moves only when a test advances it: offer windows and phase times are exact,
// however slowly the requests of a busy machine arrive.
beforeEach(async () => {
  t = await TestServer.start({ clock: Clock.frozen() });
});
afterEach(async () => {
  await t.close();
});

/**
 * Makes a new captain and brings it online. Without presence the server counts it as offline and a
 * poll offers nothing.
 */
async function online(phone: string): Promise<{ id: string; token: string }> {
  const c = await t.captain(phone);
  await t.goOnline(c.id, c.token);
  return c;
}

/**
 * The same for the demo captain, who begins with a balance of 50000; the amounts expected further
 * down rest on that.
 */
async function demoOnline(): Promise<{ id: string; token: string }> {
  const token = await t.login();
  await t.goOnline(demo.id, token);
  return { id: demo.id, token };
}

/**
 * Gives undefined when the poll holds no offer, so comparing with an id fails cleanly instead of
 * breaking on a missing object.
 */
const offerId = (poll: Record<string, unknown>): string | undefined =>
  poll.order === undefined ? undefined : String(obj(poll.order).id);

describe('offers go to one captain at a time', () => {
  it('holds an offer for its time, then passes it on', async () => {
    const a = await online('0944000001');
    const b = await online('0944000002');
    const id = await t.dispatch();

    // This first poll gives the order to a and starts its time. Had b polled first, b would hold
    // it.
    expect(offerId(await t.poll(a.id, a.token))).toBe(id);
    const bWaits = await t.poll(b.id, b.token);
    expect(bWaits.order).toBeUndefined();
    // The reply explains itself: one order is pending, and it is counted under other because
    // another captain holds it.
    expect(obj(bWaits.why)).toMatchObject({ pending: 1, other: 1 });
    expect(offerId(await t.poll(a.id, a.token))).toBe(id); // still held by a

    await t.advance(16); // offer_seconds 10 plus the grace
    expect(offerId(await t.poll(b.id, b.token))).toBe(id);
    // The roles are now exchanged, and a is told the same as b was before.
    const aAfter = await t.poll(a.id, a.token);
    expect(aAfter.order).toBeUndefined();
    expect(obj(aAfter.why)).toMatchObject({ pending: 1, other: 1 });
  });

  it('follows the offer_seconds setting', async () => {
    await t.officeOk('POST', 'settings', { offer_seconds: '30' });
    const a = await online('0944000001');
    const b = await online('0944000002');
    await t.dispatch();
    await t.poll(a.id, a.token);
    // After 20 seconds an offer of ten seconds would have passed on, which the test above shows at
    // 16. With 30 it is still held, and at 36 it is free.
    await t.advance(20);
    expect((await t.poll(b.id, b.token)).order).toBeUndefined();
    await t.advance(16);
    expect((await t.poll(b.id, b.token)).order).toBeDefined();
  });

  it('offers an expired offer to the same captain again only after a while', async () => {
    const a = await online('0944000001');
    const id = await t.dispatch();
    await t.poll(a.id, a.token);
    await t.advance(16);
    const soon = await t.poll(a.id, a.token);
    expect(soon.order).toBeUndefined();
    // An offer that ran out counts as skipped for the captain who let it pass, although nothing
    // was refused.
    expect(obj(soon.why)).toMatchObject({ pending: 1, skipped: 1 });
    // 136 seconds after the offer was made, the pause is over and the same order comes back.
    await t.advance(120);
    expect(offerId(await t.poll(a.id, a.token))).toBe(id);
  });

  it('honours the skip list and never offers a rejected order again', async () => {
    const a = await online('0944000001');
    const b = await online('0944000002');
    const first = await t.dispatch();
    const second = await t.dispatch();
    // The skip list applies to this poll only. The first order is passed over without being
    // refused, so it can still be offered later.
    const skipping = await t.poll(a.id, a.token, { skip: [first] });
    expect(offerId(skipping)).toBe(second);
    expect(obj(skipping.why)).toMatchObject({ pending: 1, skipped: 1 });

    expect((await t.step(a.id, a.token, second, 'reject')).body.success).toBe(true);
    expect(offerId(await t.poll(b.id, b.token, { skip: [first] }))).toBe(second);
    // Ten minutes are well past the pause after which an expired offer returns, so the second
    // order stays away because it was rejected, not because it must wait.
    await t.advance(600);
    const later = await t.poll(a.id, a.token);
    expect(offerId(later)).toBe(first);
    await t.step(a.id, a.token, first, 'reject');
    expect((await t.poll(a.id, a.token)).order).toBeUndefined();
  });

  // The radius is in metres, and 0 means no limit. A captain with a radius but no known position
  // gets nothing, since the distance cannot be judged.
  it.each([
    ['far outside the radius', { lat: 33.6, lng: 36.4 }, 1000, false],
    ['inside the radius', { lat: 33.513, lng: 36.279 }, 1000, true],
    ['anywhere with radius 0', { lat: 34.9, lng: 38.1 }, 0, true],
    ['without a known position and a radius', undefined, 1000, false],
  ])('a captain %s', async (_label, pos, radius, offered) => {
    const a = await online('0944000001');
    if (pos)
      await t.call(
        'captain_location',
        { ...pos, heading: 0, speed: 0, accuracy: 5, radius },
        a.token,
      );
    else await t.call('captain_set_radius', { radius }, a.token);
    // Dispatched after position and radius are set, so the first poll already judges by them.
    await t.dispatch();
    const r = await t.poll(a.id, a.token);
    expect(r.order !== undefined).toBe(offered);
    if (!offered) expect(obj(r.why)).toMatchObject({ pending: 1, other: 1 });
    else if (pos) expect(obj(r.order).pickup_dist_km).toBeGreaterThanOrEqual(0);
  });

  it('keeps orders meant for another captain and old orders out, and says why', async () => {
    const a = await online('0944000001');
    const b = await online('0944000002');
    await t.officeOk('POST', 'settings', { order_max_age_min: '60' });
    await t.dispatch();
    // 3700 seconds are past the limit of 60 minutes, which is 3600. The second order is dispatched
    // afterwards, so it is young and is left out only because it is meant for b.
    await t.advance(3700);
    await t.dispatch({ captain_id: b.id });
    const r = await t.poll(a.id, a.token);
    expect(r.order).toBeUndefined();
    // Compared in full, so each pending order must be counted under one reason: 1 old and 1 other
    // make the 2 pending.
    expect(obj(r.why)).toEqual({
      pending: 2,
      low: false,
      offline: 0,
      skipped: 0,
      old: 1,
      other: 1,
    });
  });

  it('offers nothing to a captain the server counts as offline', async () => {
    // Logs in without going online, unlike the helpers above.
    const token = await t.login();
    await t.dispatch();
    const r = await t.poll(demo.id, token); // the app says online, but no presence reached the server
    expect(r.order).toBeUndefined();
    expect(obj(r.why)).toMatchObject({ pending: 1, offline: 1 });
  });
});

describe('accept', () => {
  it('lets exactly one of several captains win the same order', async () => {
    const captains = await Promise.all(
      ['0944000001', '0944000002', '0944000003', '0944000004'].map(online),
    );
    const id = await t.dispatch();
    // One after the other, because only one captain can hold the offer. Each must have been
    // offered it, or its accept would be refused for that reason and the race would prove nothing.
    for (const c of captains) {
      expect(offerId(await t.poll(c.id, c.token))).toBe(id);
      await t.advance(16); // each lets it run out, so every one of them may still swipe late
    }
    // All four accepts are sent together. An offer that has run out may still be accepted while
    // the order is free, so each of them could win.
    const replies = await Promise.all(captains.map((c) => t.step(c.id, c.token, id, 'accept')));
    const winners = replies.filter((r) => r.body.success === true);
    expect(winners).toHaveLength(1);
    const losers = replies.filter((r) => r.body.success !== true);
    expect(losers.map((r) => r.body.code)).toEqual([
      'order_closed',
      'order_closed',
      'order_closed',
    ]);

    // Promise.all keeps the order of its input, so the place of the winning reply is also the
    // place of its captain.
    const winner = captains[replies.indexOf(winners[0])];
    const orders = list((await t.officeOk('GET', 'orders')).orders);
    expect(orders.find((o) => o.id === id)).toMatchObject({
      status: 'accepted',
      captain_id: winner.id,
    });
    for (const c of captains.filter((x) => x !== winner)) {
      // The field current names the order the app is showing. The server answers with a closed
      // notice when that order is no longer this captain's to take.
      const poll = await t.poll(c.id, c.token, { current: id });
      expect(poll.closed).toEqual({ id, state: 'taken', by_admin: false, by_customer: false });
    }
    expect(obj((await t.poll(winner.id, winner.token)).order)).toMatchObject({
      id,
      state: 'accepted',
    });
  });

  // The second column is also the last part of the office route for cancel and close. For take,
  // captain b plays the part instead.
  it.each([
    ['cancelled by the office', 'cancel', 'order_cancelled', 'من قبل الإدارة'],
    ['closed by the office', 'close', 'order_closed', 'أغلقت الإدارة الطلب'],
    ['taken by another captain', 'take', 'order_closed', 'قبله كابتن آخر'],
  ])('refuses a late accept of an order %s, saying why', async (_label, how, code, text) => {
    const a = await online('0944000001');
    const b = await online('0944000002');
    const id = await t.dispatch();
    // Captain a has to be offered the order once. Otherwise the refusal would be the one for an
    // order never offered, and the reasons below would not be tested.
    await t.poll(a.id, a.token);
    await t.advance(16);
    if (how === 'take') {
      expect(offerId(await t.poll(b.id, b.token))).toBe(id);
      expect((await t.step(b.id, b.token, id, 'accept')).body.success).toBe(true);
    } else {
      await t.officeOk('POST', `orders/${id}/${how}`, {});
    }
    const r = await t.step(a.id, a.token, id, 'accept');
    expect(r.body).toMatchObject({ success: false, code });
    expect(String(r.body.message)).toContain(text);
  });

  it('refuses an order the captain was never offered', async () => {
    const a = await online('0944000001');
    const b = await online('0944000002');
    const id = await t.dispatch();
    await t.poll(a.id, a.token);
    // The order is still free, held by a but not accepted, so b is refused only for never having
    // been offered it.
    const r = await t.step(b.id, b.token, id, 'accept');
    expect(r.body).toMatchObject({ success: false, code: 'order_closed' });
  });

  it('keeps a captain with an order from taking another', async () => {
    const a = await online('0944000001');
    const first = await t.dispatch();
    await t.poll(a.id, a.token);
    await t.step(a.id, a.token, first, 'accept');
    await t.dispatch();
    const poll = await t.poll(a.id, a.token);
    // The poll returns the captain's own order, not the new one. Going offline is refused for the
    // same reason, as an active order ties the captain.
    expect(obj(poll.order)).toMatchObject({ id: first, state: 'accepted' });
    expect(
      (await t.call('captain_presence', { captain_id: a.id, online: false }, a.token)).body.code,
    ).toBe('active_order');
  });
});

describe('the steps of an accepted order', () => {
  // Leaves the demo captain with an order just accepted and the clock unmoved, so phases start at
  // 0 seconds. The wallet is untouched at this point, as commission is taken only on delivery.
  async function accepted(): Promise<{ c: { id: string; token: string }; id: string }> {
    const c = await demoOnline();
    const id = await t.dispatch();
    await t.poll(c.id, c.token);
    expect((await t.step(c.id, c.token, id, 'accept')).body.success).toBe(true);
    return { c, id };
  }

  it('reports phase_elapsed from the server clock, restarting at each phase', async () => {
    const { c, id } = await accepted();
    await t.advance(95);
    // Exactly 95, since the server's time moves only by advance.
    expect(obj((await t.poll(c.id, c.token)).order).phase_elapsed).toBe(95);
    await t.step(c.id, c.token, id, 'arrived');
    expect(obj((await t.poll(c.id, c.token)).order)).toMatchObject({
      state: 'arrived',
      phase_elapsed: 0,
    });
  });

  it.each([
    ['started before arrived', ['started'], 'bad_step'],
    ['delivered before started', ['arrived', 'delivered'], 'bad_step'],
    ['cancelled after the pickup', ['arrived', 'started', 'cancelled'], 'bad_step'],
  ])('refuses %s', async (_label, steps, code) => {
    const { c, id } = await accepted();
    let last = { body: {} as Record<string, unknown> };
    // Keeps only the last reply, because the steps before it are there to reach the state in which
    // the last one is out of turn.
    for (const s of steps) last = await t.step(c.id, c.token, id, s);
    expect(last.body).toMatchObject({ success: false, code });
  });

  it('answers a repeated close as done and charges once', async () => {
    const { c, id } = await accepted();
    await t.step(c.id, c.token, id, 'arrived');
    await t.step(c.id, c.token, id, 'started');
    const first = await t.step(c.id, c.token, id, 'delivered', {
      payment_method: 'كاش',
      customer_rating: 5,
    });
    // Both replies show 48000: 50000 less the 20% commission on a fee of 10000. Charging again
    // would give 46000.
    const again = await t.step(c.id, c.token, id, 'delivered', {
      payment_method: 'كاش',
      customer_rating: 5,
    });
    expect(first.body).toMatchObject({ success: true, balance: 48000 });
    expect(again.body).toMatchObject({ success: true, balance: 48000 });
  });

  // The app sends kept work again when it cannot know whether an earlier try arrived.
  it.each([
    ['arrived', [], 'arrived', {}],
    ['started', ['arrived'], 'started', {}],
    ['arrived after started', ['arrived', 'started'], 'arrived', {}],
    [
      'delivered',
      ['arrived', 'started'],
      'delivered',
      { payment_method: 'كاش', customer_rating: 4 },
    ],
    ['unpaid', ['arrived', 'started'], 'unpaid', { reason: 'حساب آجل معتمد من الإدارة' }],
    ['cancelled', ['arrived'], 'cancelled', { reason: 'الزبون لا يرد على الاتصالات' }],
  ])('answers %s sent again as done and changes nothing', async (_label, before, step, extra) => {
    const { c, id } = await accepted();
    for (const s of before) await t.step(c.id, c.token, id, s);
    const first = await t.step(c.id, c.token, id, step, extra);
    expect(first.body.success).toBe(true);
    // Counts the transactions besides the balance, so two entries that cancel each other out would
    // be noticed too.
    const wallet = async () => {
      const w = (await t.call('get_wallet', { captain_id: c.id }, c.token)).body;
      return { balance: w.balance, transactions: list(w.transactions).length };
    };
    const held = await wallet();
    const order = async () =>
      list((await t.officeOk('GET', 'orders')).orders).find((o) => String(o.id) === id);
    const shown = await order();
    expect(shown).toBeDefined();
    const again = await t.step(c.id, c.token, id, step, extra);
    expect(again.body.success).toBe(true);
    expect(await wallet()).toEqual(held);
    // The whole record the office sees is compared, so a repeat may not rewrite a reason, a rating
    // or a state.
    expect(await order()).toEqual(shown);
  });

  // The app shows the fine and works out the day's commission from the same settings texts.
  it.each([
    ['3000', 47000],
    ['3,000', 47000],
    ['3,000 ل.س', 47000],
    ['abc', 50000],
  ])('charges the cancel fine the app reads from the setting %j', async (fine, balance) => {
    await t.officeOk('POST', 'settings', { cancel_fine: fine });
    const { c, id } = await accepted();
    const r = await t.step(c.id, c.token, id, 'cancelled', {
      reason: 'الزبون لا يرد على الاتصالات',
    });
    expect(r.body).toMatchObject({ success: true, balance, force_offline: false });
  });

  // On a fee of 10000, the first three spellings all mean 1500. The text '1' is read neither as
  // 1%, which would leave 49900, nor as the whole fee, which would leave 40000; it ends at the
  // 48000 of the default 20%.
  it.each([
    ['0.15', 48500],
    ['15', 48500],
    ['15%', 48500],
    ['1', 48000],
  ])('takes the commission the app reads from the setting %j', async (share, balance) => {
    await t.officeOk('POST', 'settings', { office_commission: share });
    const { c, id } = await accepted();
    for (const s of ['arrived', 'started']) await t.step(c.id, c.token, id, s);
    const r = await t.step(c.id, c.token, id, 'delivered', { payment_method: 'كاش' });
    expect(r.body).toMatchObject({ success: true, balance });
  });

  it('lists a delivered order in the history with the fee its commission was taken on', async () => {
    const c = await demoOnline();
    const id = await t.dispatch({
      delivery_fee: 10000,
      extras: [{ label: 'انتظار', amount: 1500 }],
    });
    await t.poll(c.id, c.token);
    for (const s of ['accept', 'arrived', 'started']) await t.step(c.id, c.token, id, s);
    const done = await t.step(c.id, c.token, id, 'delivered', { payment_method: 'كاش' });
    // The fee and the waiting charge make 11500, and 20% of that is 2300, so 47700 remains. The
    // history must show the same 11500, or the app would work out another commission than the one
    // taken.
    expect(done.body.balance).toBe(50000 - 0.2 * 11500);
    const h = list((await t.call('orders_history', { captain_id: c.id }, c.token)).body.orders)[0];
    expect(h).toMatchObject({ order_id: id, order_status: 'تم التوصيل', shipping_fees: 11500 });
  });

  it('records unpaid orders without commission', async () => {
    const { c, id } = await accepted();
    await t.step(c.id, c.token, id, 'arrived');
    await t.step(c.id, c.token, id, 'started');
    const r = await t.step(c.id, c.token, id, 'unpaid', { reason: 'الزبون رفض الدفع يدوياً' });
    // The captain received no money, so the balance stays at 50000, but the order still enters the
    // history with its reason.
    expect(r.body).toMatchObject({ success: true, balance: 50000 });
    const h = list((await t.call('orders_history', { captain_id: c.id }, c.token)).body.orders)[0];
    expect(h).toMatchObject({
      order_id: id,
      order_status: 'معلق (لم يتم الدفع)',
      cancel_reason: 'الزبون رفض الدفع يدوياً',
    });
  });

  it('takes the commission at delivery and forces the captain offline below zero', async () => {
    const c = await online('0944000001'); // no balance at all
    // Gives the new captain a starting balance of 1000, less than the commission of 2000 to come.
    await t.officeOk('POST', 'wallet-events', {
      captain_id: c.id,
      title: 'المحفظة',
      body: 'شحن',
      amount: 1000,
    });
    const id = await t.dispatch({ delivery_fee: 10000, discount: 500 });
    await t.poll(c.id, c.token);
    await t.step(c.id, c.token, id, 'accept');
    await t.step(c.id, c.token, id, 'arrived');
    await t.step(c.id, c.token, id, 'started');
    const done = await t.step(c.id, c.token, id, 'delivered', { payment_method: 'كاش' });
    // 1000 - 20% of 10000 + the 500 coupon credited back
    expect(done.body).toMatchObject({ success: true, balance: -500, force_offline: true });
    expect(String(done.body.message)).toContain('رصيد محفظتك أقل من الصفر');

    // Later polls repeat force_offline, so an app that missed the reply to the delivery still
    // learns of it.
    const poll = await t.poll(c.id, c.token);
    expect(poll).toMatchObject({ force_offline: true, balance: -500 });
    expect(obj(poll.why)).toMatchObject({ low: true });
    // The wallet also bars the way back online until it is filled, and the reply names the
    // balance.
    const back = await t.call('captain_presence', { captain_id: c.id, online: true }, c.token);
    expect(back.body).toMatchObject({ success: false, code: 'low_balance', balance: -500 });
    const captains = list((await t.officeOk('GET', 'captains')).captains);
    expect(captains.find((x) => x.id === c.id)?.online).toBe(false);
  });

  it('credits a fee the customer paid in the app', async () => {
    const c = await online('0944000001');
    const id = await t.dispatch({ delivery_fee: 10000, customer_paid: true });
    await t.poll(c.id, c.token);
    for (const s of ['accept', 'arrived', 'started']) await t.step(c.id, c.token, id, s);
    // Asked before the delivery, so that the captain knows not to collect the fee in cash.
    const fin = await t.call('captain_order_final', { order_id: id }, c.token);
    expect(String(fin.body.customer_payment)).toContain('تم الدفع');
    const done = await t.step(c.id, c.token, id, 'delivered', { payment_method: 'المحفظة' });
    // The captain starts from 0 and is credited the 10000 already paid in the app, less 2000 of
    // commission.
    expect(done.body.balance).toBe(8000);
  });
});

describe('orders closed by the office or the customer', () => {
  // The columns are the office route, its body, the closed notice, the code of the refused step
  // and the reason kept in the history. An office cancel without a reason gets a standard text, a
  // given reason replaces that text, and a cancel by the customer leaves the reason empty.
  it.each([
    [
      'cancel',
      { by: 'customer' },
      { state: 'cancelled', by_admin: false, by_customer: true },
      'order_cancelled',
      '',
    ],
    [
      'cancel',
      { by: 'admin' },
      { state: 'cancelled', by_admin: true, by_customer: false },
      'order_cancelled',
      'ملغي من قبل الإدارة', // the app shows it as "ملغي من الإدارة"
    ],
    [
      'cancel',
      { by: 'admin', reason: 'الزبون أغلق هاتفه' },
      { state: 'cancelled', by_admin: true, by_customer: false },
      'order_cancelled',
      'الزبون أغلق هاتفه',
    ],
    ['close', {}, { state: 'closed', by_admin: true, by_customer: false }, 'order_closed', ''],
  ])(
    '%s %j reaches the captain as a closed notice, a refused step and a history entry',
    async (how, body, notice, code, reason) => {
      const c = await demoOnline();
      const id = await t.dispatch();
      await t.poll(c.id, c.token);
      await t.step(c.id, c.token, id, 'accept');
      await t.officeOk('POST', `orders/${id}/${how}`, body);
      const poll = await t.poll(c.id, c.token, { current: id });
      expect(poll.order).toBeUndefined();
      // Compared in full together with the id, so the notice cannot name the wrong side as the one
      // who closed the order.
      expect(poll.closed).toEqual({ id, ...notice });
      expect((await t.step(c.id, c.token, id, 'arrived')).body).toMatchObject({
        success: false,
        code,
      });
      const history = list(
        (await t.call('orders_history', { captain_id: c.id }, c.token)).body.orders,
      );
      expect(history[0]).toMatchObject({ order_id: id, cancel_reason: reason });
    },
  );

  it('gives no closed notice for an order the captain finished itself', async () => {
    const c = await demoOnline();
    const id = await t.dispatch();
    await t.poll(c.id, c.token);
    await t.step(c.id, c.token, id, 'accept');
    await t.step(c.id, c.token, id, 'cancelled', { reason: 'عطل' });
    // The app still sends the order as current, but the captain knows of its own cancel, and a
    // notice would report it as news.
    expect((await t.poll(c.id, c.token, { current: id })).closed).toBeUndefined();
  });
});

describe('pre-booked orders', () => {
  it('are reserved, listed as scheduled, offered again half an hour before, then started', async () => {
    const c = await demoOnline();
    // Due in 120 minutes and to be started 30 minutes earlier, so the start falls 90 minutes from
    // now.
    const id = await t.dispatch({ prebook: true, scheduled_in_min: 120 });
    const offer = obj((await t.poll(c.id, c.token)).order);
    expect(offer).toMatchObject({ id, prebook: true, reserved: false });

    const reserve = await t.step(c.id, c.token, id, 'accept');
    expect(reserve.body).toMatchObject({ success: true, message: 'تم حجز الطلب المسبق ✅' });
    const rec = obj(reserve.body.order);
    expect(Date.parse(String(rec.scheduled_at)) - Date.parse(String(rec.starts_at))).toBe(
      30 * 60_000,
    );

    // A reserved order leaves the place of the current offer and moves to the scheduled list, so
    // the captain stays free for other work.
    const waiting = await t.poll(c.id, c.token);
    expect(waiting.order).toBeUndefined();
    expect(list(waiting.scheduled).map((o) => o.id)).toEqual([id]);

    // Accepting again before the time succeeds without starting anything. The field reserved marks
    // that case, so the app does not open the order.
    const early = await t.step(c.id, c.token, id, 'accept');
    expect(early.body).toMatchObject({ success: true, reserved: true });
    // shown as it is: no machine time in the captain's message
    expect(String(early.body.message)).not.toMatch(/\d{4}-\d\d-\d\dT/);

    // 91 minutes, one past the start time.
    await t.advance(91 * 60);
    const due = obj((await t.poll(c.id, c.token)).order);
    // The order comes back as a pending offer that is already the captain's: reserved is true, and
    // prebook is false so that the next accept starts it instead of reserving it.
    expect(due).toMatchObject({ id, state: 'pending', reserved: true, prebook: false });
    const start = await t.step(c.id, c.token, id, 'accept');
    expect(start.body.reserved).toBeUndefined();
    expect(obj(start.body.order)).toMatchObject({ id, state: 'accepted' });
    // Once started, the order is the active one and must not be listed a second time as scheduled.
    expect((await t.poll(c.id, c.token)).scheduled).toEqual([]);
  });

  it('go back to other captains when released, never to the same one', async () => {
    const a = await demoOnline();
    const b = await online('0944000002');
    const id = await t.dispatch({ prebook: true, scheduled_in_min: 180 });
    await t.poll(a.id, a.token);
    await t.step(a.id, a.token, id, 'accept');
    // While a holds the reservation, b is not offered the order.
    expect((await t.poll(b.id, b.token)).order).toBeUndefined();
    expect((await t.step(a.id, a.token, id, 'release')).body.success).toBe(true);
    // Checked before b polls, so the order is free at this moment and a is passed over for having
    // released it.
    expect((await t.poll(a.id, a.token)).order).toBeUndefined();
    expect(offerId(await t.poll(b.id, b.token))).toBe(id);
    // The reservation is already given back, so a second release has nothing to act on and is
    // refused.
    expect((await t.step(a.id, a.token, id, 'release')).body).toMatchObject({ success: false });
  });
});

describe('orders left pending', () => {
  it('come back to a captain who passed them once a reservation is given back', async () => {
    const a = await online('0944000001');
    const b = await online('0944000002');
    // The booked order is older than the one a refuses below. A poll that only looked for orders
    // newer than the last refused one would never come back to it.
    const booked = await t.dispatch({ prebook: true, scheduled_in_min: 180 });
    const later = await t.dispatch();
    expect(offerId(await t.poll(b.id, b.token))).toBe(booked);
    await t.step(b.id, b.token, booked, 'accept');
    // a refuses the only order it can see, so every pending order it knows is one it refused
    expect(offerId(await t.poll(a.id, a.token))).toBe(later);
    await t.step(a.id, a.token, later, 'reject');
    expect(obj((await t.poll(a.id, a.token)).why)).toMatchObject({ pending: 1, skipped: 1 });
    await t.step(b.id, b.token, booked, 'release');
    expect(offerId(await t.poll(a.id, a.token))).toBe(booked);
  });

  it('come back when the age limit is raised', async () => {
    const a = await online('0944000001');
    await t.officeOk('POST', 'settings', { order_max_age_min: '60' });
    const aged = await t.dispatch();
    await t.advance(3700);
    const young = await t.dispatch();
    expect(offerId(await t.poll(a.id, a.token))).toBe(young);
    await t.step(a.id, a.token, young, 'reject');
    expect(obj((await t.poll(a.id, a.token)).why)).toMatchObject({
      pending: 2,
      old: 1,
      skipped: 1,
    });
    // Nothing about the order changes here, only the setting. Whatever the server remembers about
    // orders it ruled out as too old must give way to the new limit.
    await t.officeOk('POST', 'settings', { order_max_age_min: '180' });
    expect(offerId(await t.poll(a.id, a.token))).toBe(aged);
  });

  it('are counted by kind while a newer order is offered past them', async () => {
    const a = await online('0944000001');
    const b = await online('0944000002');
    // Dispatched in this order, because the loop below expects the older one to be offered first.
    const refused = [await t.dispatch(), await t.dispatch()];
    await t.dispatch({ captain_id: b.id });
    for (const id of refused) {
      expect(offerId(await t.poll(a.id, a.token))).toBe(id);
      await t.step(a.id, a.token, id, 'reject');
    }
    const fresh = await t.dispatch();
    const r = await t.poll(a.id, a.token);
    expect(offerId(r)).toBe(fresh);
    // Counts the orders passed over and not the one offered: two refused and one meant for b make
    // 3.
    expect(obj(r.why)).toMatchObject({ pending: 3, skipped: 2, other: 1 });
  });

  it('are counted again as time ages them and as they leave', async () => {
    const a = await online('0944000001');
    const b = await online('0944000002');
    await t.officeOk('POST', 'settings', { order_max_age_min: '60' });
    const first = await t.dispatch();
    expect(offerId(await t.poll(a.id, a.token))).toBe(first);
    await t.step(a.id, a.token, first, 'reject');
    // Puts half an hour between the two orders, so that later only the first one crosses the limit
    // of 60 minutes.
    await t.advance(1800);
    const second = await t.dispatch();
    expect(offerId(await t.poll(a.id, a.token))).toBe(second);
    await t.step(a.id, a.token, second, 'reject');
    // Asked twice, since the second poll may answer from what the first one counted and must give
    // the same numbers.
    for (let i = 0; i < 2; i++)
      expect(obj((await t.poll(a.id, a.token)).why)).toMatchObject({ pending: 2, skipped: 2 });
    // The first order is now 3700 seconds old and the second 1900. The first moves from skipped to
    // old, and must not be counted under both.
    await t.advance(1900);
    expect(obj((await t.poll(a.id, a.token)).why)).toMatchObject({
      pending: 2,
      skipped: 1,
      old: 1,
    });
    expect(offerId(await t.poll(b.id, b.token))).toBe(second);
    await t.step(b.id, b.token, second, 'accept');
    // The second order has left the pending ones through b's accept, so a's count of skipped
    // orders has to fall with it.
    expect(obj((await t.poll(a.id, a.token)).why)).toMatchObject({
      pending: 1,
      skipped: 0,
      old: 1,
    });
  });

  it('do not slow a poll down: thousands refused cost about what none do', async () => {
    const a = await demoOnline();
    const db = new Database(path.join(t.dataDir, 'devserver.sqlite'));
    // The rows are dated from a frozen clock like the server's own. Their times must lie close to
    // the server's present, or the orders would be counted as old and not as skipped.
    const now = Clock.frozen().now();
    const order = db.prepare(
      "INSERT INTO orders (pickup_point, drop_point, created_at) VALUES ('مطعم', 'حي', ?)",
    );
    const refusal = db.prepare(
      "INSERT INTO offers (order_id, captain_id, offered_at, expires_at, outcome, ended_at) VALUES (?, ?, ?, ?, 'rejected', ?)",
    );
    // One transaction around all 10,000 inserts, as committing each by itself would take far
    // longer.
    db.transaction(() => {
      for (let i = 0; i < 5000; i++) {
        const id = Number(order.run(now - 60_000).lastInsertRowid);
        refusal.run(id, a.id, now - 60_000, now, now - 50_000);
      }
    })();
    // Closed before the polls, so that the second connection does not disturb the timing.
    db.close();
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const started = performance.now();
      const r = await t.poll(a.id, a.token);
      times.push(performance.now() - started);
      expect(r.order).toBeUndefined();
      expect(obj(r.why)).toMatchObject({ pending: 5000, skipped: 5000 });
    }
    // walking them one by one took a quarter of a second a poll
    expect(times.sort((x, y) => x - y)[3]).toBeLessThan(40);
  });
});

describe('orders outside the radius', () => {
  // Sets the position together with a radius of 1000 metres, so moving the captain is one call.
  const place = (token: string, lat: number, lng: number) =>
    t.call(
      'captain_location',
      { lat, lng, heading: 0, speed: 0, accuracy: 5, radius: 1000 },
      token,
    );

  it('are counted as the captain polls on, and one comes within reach when the captain moves', async () => {
    const a = await online('0944000001');
    await place(a.token, 33.6, 36.4);
    const far = [await t.dispatch(), await t.dispatch()];
    const b = await online('0944000002');
    await t.dispatch({ captain_id: b.id });
    // Two orders lie too far away and one is meant for b, both kinds counted under other. Repeated
    // polls must neither lose them nor add them up again.
    for (let i = 0; i < 3; i++)
      expect(obj((await t.poll(a.id, a.token)).why)).toMatchObject({ pending: 3, other: 3 });
    // a new order further on is walked too, past the ones already counted
    const near = await t.dispatch({ pickup_lat: 33.6, pickup_lng: 36.4 });
    expect(offerId(await t.poll(a.id, a.token))).toBe(near);
    await t.step(a.id, a.token, near, 'reject');
    expect(obj((await t.poll(a.id, a.token)).why)).toMatchObject({
      pending: 4,
      other: 3,
      skipped: 1,
    });
    // Now close to the first pickups. What was counted as out of reach from the old position no
    // longer holds, and the older of the two far orders comes first.
    await place(a.token, 33.5121, 36.2798);
    expect(offerId(await t.poll(a.id, a.token))).toBe(far[0]);
  });

  it('do not slow a poll down: thousands outside it are walked once, not at every poll', async () => {
    const a = await demoOnline();
    await place(a.token, 33.6, 36.4);
    const db = new Database(path.join(t.dataDir, 'devserver.sqlite'));
    const now = Clock.frozen().now();
    // These orders carry a pickup position, unlike those inserted in the test above, because
    // without one no distance could be measured.
    const order = db.prepare(
      "INSERT INTO orders (pickup_point, drop_point, pickup_lat, pickup_lng, created_at) VALUES ('مطعم', 'حي', 33.51, 36.28, ?)",
    );
    db.transaction(() => {
      for (let i = 0; i < 5000; i++) order.run(now - 60_000);
    })();
    db.close();
    // the work a poll does, counted instead of timed: one distance per order it looks at
    const measured = jest.spyOn(geo, 'distanceM');
    const walked: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Sets the count back to zero before each poll and leaves the spy in place.
      measured.mockClear();
      const r = await t.poll(a.id, a.token);
      walked.push(measured.mock.calls.length);
      expect(r.order).toBeUndefined();
      expect(obj(r.why)).toMatchObject({ pending: 5000, other: 5000 });
    }
    measured.mockRestore();
    // walking them one by one looked at all 5,000 at every poll
    expect(walked[0]).toBeLessThanOrEqual(5000);
    // Neither the captain, the orders nor the settings have changed, so the later polls measure no
    // distance at all and still report all 5000.
    expect(walked.slice(1)).toEqual([0, 0, 0]);
  });
});

describe('what a poll writes', () => {
  it('records when the captain was last seen at most every few seconds', async () => {
    const a = await demoOnline();
    // Reads the time through the office, the way others see it, and not from the reply to the
    // poll.
    const lastSeen = async (): Promise<unknown> =>
      list((await t.officeOk('GET', 'captains')).captains).find((c) => c.id === a.id)?.last_seen;
    await t.poll(a.id, a.token);
    const first = await lastSeen();
    expect(first).not.toBeNull();
    // Polls at 6 and 12 seconds leave the stored time as it is, which spares a write at every
    // poll.
    for (let i = 0; i < 2; i++) {
      await t.advance(6);
      await t.poll(a.id, a.token);
      expect(await lastSeen()).toBe(first);
    }
    // At 18 seconds the stored time is renewed, so it never falls far behind while the captain
    // keeps polling.
    await t.advance(6);
    await t.poll(a.id, a.token);
    expect(await lastSeen()).not.toBe(first);
  });
});
