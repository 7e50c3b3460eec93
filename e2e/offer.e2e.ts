// The road of one offer in the browser against the dev server: dispatch, ring and countdown, accept,
// the order's phases, payment and rating; and two other ends: taken by another captain, and reserved.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually } from './eventually';
import { useApp } from './harness';
import { assertWholeTexts, atDoubleText } from './largeText';
import {
  allowPosition,
  apiSession,
  byTest,
  DEMO,
  goOnline,
  logIn,
  Office,
  offerShownTimes,
  orderReaches,
  swipe,
  toastShown,
  watchOfferPage,
  watchToasts,
} from './offerSteps';

const app = useApp();
let office: Office;

/** Records every sound the page starts or stops, without depending on the browser letting it play. */
const soundProbe = `
  window.__sounds = [];
  const proto = HTMLMediaElement.prototype;
  const play = proto.play;
  const pause = proto.pause;
  proto.play = function () {
    window.__sounds.push({ what: 'play', src: this.src, loop: this.loop });
    return play.call(this);
  };
  proto.pause = function () {
    window.__sounds.push({ what: 'pause', src: this.src, loop: this.loop });
    return pause.call(this);
  };
`;

const sounds = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __sounds: { what: string; src: string; loop: boolean }[] }
    ).__sounds.slice(),
  );

const ringPlays = async (page: Page) =>
  (await sounds(page)).filter((s) => s.what === 'play' && s.loop && s.src.includes('velto_ring'))
    .length;

async function openFresh(page: Page): Promise<void> {
  office = new Office(app.url);
  // long enough to look at the page and swipe at ease; the app reads it at start-up
  await office.call('POST', 'settings', { offer_seconds: '30' });
  await allowPosition(page.context());
  await page.context().addInitScript(soundProbe);
  await watchOfferPage(page.context());
  await watchToasts(page.context());
  // the scripts above run from the next load on
  await page.reload();
  await logIn(page);
}

// Allowed: the browser refuses sound before a tap in some of these steps; the app logs that, never throws.
const allowErrors = [/play\(\)|NotAllowedError|user didn't interact/i];

void test(
  'the road of one offer: dispatch, ring, accept, arrive, start, pay, rate',
  { timeout: 240_000 },
  () =>
    app.flow(
      'offer-road-done',
      async ({ page, screenshot }) => {
        await openFresh(page);
        await goOnline(page, office);
        const before = await office.captain(DEMO.id);

        const sentAt = Date.now();
        const id = await office.dispatch();
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        const shownAt = (await offerShownTimes(page))[0];
        console.log(`offer ${id} on screen ${shownAt - sentAt} ms after the dispatch`);
        await page.getByText(`رقم الطلب: ${id}`).waitFor();
        await page.getByText('طلب توصيل جديد', { exact: true }).waitFor();
        const countdown = byTest(page, 'offer-countdown');
        const first = await countdown.innerText();
        assert.match(first, /^متبقٍ: \d+ ثوانٍ ⏳$/);
        const seconds = (text: string) => Number(text.match(/\d+/)?.[0]);
        const later = await eventually(
          `the countdown runs down from ${first}`,
          () => countdown.innerText(),
          (text) => seconds(text) < seconds(first),
          { timeout: 10_000 },
        );
        assert.match(later, /^متبقٍ: \d+ ثوانٍ ⏳$/);
        assert.ok((await ringPlays(page)) >= 1, 'the ring was started in a loop');
        await page.getByText('سامر الحلبي').waitFor();
        await screenshot('offer-page');
        await atDoubleText(page, () =>
          assertWholeTexts(page, [
            'offer-countdown',
            'offer-chip-pickup',
            byTest(page, 'meta-row').filter({ hasText: 'أجرة التوصيل' }),
            'offer-swipe',
          ]),
        );

        await swipe(page, 'offer-swipe');
        await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
        await byTest(page, 'offer-page').waitFor({ state: 'detached' });
        assert.equal(
          (await sounds(page)).at(-1)?.what,
          'pause',
          'the ring stopped with the accept',
        );
        const step = (state: string) => orderReaches(office, id, state);
        await step('accepted');
        await page.getByText('اسحب للوصول 🏃‍♂️').waitFor();
        await screenshot('offer-panel-1-accepted');
        await atDoubleText(page, () =>
          assertWholeTexts(page, ['panel-status', 'panel-tip', 'panel-swipe']),
        );

        await swipe(page, 'panel-swipe');
        await page.getByText('اسحب لبدء الطلب 🛵').waitFor();
        await step('arrived');
        await screenshot('offer-panel-2-arrived');

        await swipe(page, 'panel-swipe');
        await page.getByText('اسحب لإنهاء الطلب 🏁').waitFor();
        await step('started');
        await screenshot('offer-panel-3-started');

        await swipe(page, 'panel-swipe');
        await byTest(page, 'payment-dialog').waitFor({ timeout: 15_000 });
        // 6,000 fee + 15,000 goods + 1,000 tip
        await byTest(page, 'amount-total').filter({ hasText: '22,000 ل.س' }).waitFor();
        await byTest(page, 'payment-method').click();
        await byTest(page, 'payment-method-شام كاش').click();
        await screenshot('offer-payment-dialog');
        await atDoubleText(page, () => assertWholeTexts(page, ['amount-total', 'payment-paid']));
        await page.getByText('تم الدفع بنجاح 💰').click();
        await byTest(page, 'rating-dialog').waitFor();
        await byTest(page, 'rating-star-4').click();
        await screenshot('offer-rating-dialog');
        await page.getByText('إرسال التقييم والختام').click();
        await toastShown(page, 'تم إنهاء الطلب بنجاح 🎉');
        await byTest(page, 'online-bar').waitFor();

        await step('delivered');
        const done = await office.order(id);
        assert.equal(done.payment_method, 'شام كاش');
        assert.equal(Number(done.customer_rating), 4);
        const after = await office.captain(DEMO.id);
        // the office's commission, 20 % of the 6,000 fee
        assert.equal(
          Number(before.balance) - Number(after.balance),
          1200,
          'the wallet shows the commission',
        );
        const api = await apiSession(app.url, DEMO.phone, DEMO.password);
        const history = await api.call('orders_history', { captain_id: DEMO.id });
        const entry = (history.orders as Record<string, unknown>[]).find(
          (o) => String(o.order_id) === id,
        );
        assert.ok(entry, `order ${id} is in the captain's history`);
        const wallet = await api.call('get_wallet', { captain_id: DEMO.id });
        assert.equal(Number(wallet.balance), Number(after.balance));
        const txs = wallet.transactions as Record<string, unknown>[];
        assert.ok(
          txs.some((t) => JSON.stringify(t).includes(`طلب رقم ${id}`)),
          'the commission of this order is among the wallet transactions',
        );
      },
      { allowErrors },
    ),
);

void test(
  'an offer taken by another captain closes the page with its message',
  { timeout: 180_000 },
  () =>
    app.flow(
      'offer-taken',
      async ({ page, screenshot }) => {
        await openFresh(page);
        // Another captain is offered the order first and lets the offer run out; then it comes to us.
        const other = await apiSession(app.url, '0933765432', '5678');
        const otherId = String((other.login.captain as Record<string, unknown>).id);
        await other.call('captain_presence', { captain_id: otherId, online: true });
        const id = await office.dispatch({ customer_name: 'زبون مستعجل' });
        const offered = await other.call('get_active_order', { captain_id: otherId, online: true });
        assert.equal(
          String((offered.order as Record<string, unknown>).id),
          id,
          'the other captain is offered the order',
        );
        await office.call('POST', 'clock', { advance_seconds: 40 });

        await goOnline(page, office);
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await page.getByText(`رقم الطلب: ${id}`).waitFor();
        const accepted = await other.call('order_action', {
          captain_id: otherId,
          order_id: id,
          step: 'accept',
        });
        assert.equal(
          accepted.success,
          true,
          `the other captain takes it: ${String(accepted.message)}`,
        );

        await toastShown(page, `قبل كابتن آخر الطلب ${id}`);
        await byTest(page, 'offer-page').waitFor({ state: 'detached', timeout: 10_000 });
        await byTest(page, 'online-bar').waitFor();
        await screenshot('offer-taken-toast');
        await other.call('order_action', {
          captain_id: otherId,
          order_id: id,
          step: 'cancelled',
          reason: 'اختبار',
        });
      },
      { allowErrors },
    ),
);

void test('a pre-booked offer reserved lands in the scheduled list', { timeout: 180_000 }, () =>
  app.flow(
    'offer-prebook-reserved',
    async ({ page, screenshot }) => {
      await openFresh(page);
      await goOnline(page, office);
      const id = await office.dispatch({
        prebook: true,
        scheduled_in_min: 180,
        customer_name: 'حجز مسبق',
      });
      await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
      await page.getByText('طلب مسبق للحجز', { exact: true }).waitFor();
      await byTest(page, 'offer-prebook').waitFor();
      await page.getByText('اسحب لحجز الطلب المسبق 📅').waitFor();
      await screenshot('offer-prebook');

      await swipe(page, 'offer-swipe');
      await toastShown(page, 'تم حجز الطلب المسبق ✅');
      await byTest(page, 'offer-page').waitFor({ state: 'detached' });
      // no order to work: the home screen stays as it was, with one reserved order
      await byTest(page, 'online-bar').waitFor();
      await byTest(page, 'scheduled-badge').filter({ hasText: '1' }).waitFor({ timeout: 10_000 });
      const o = await office.order(id);
      assert.equal(o.status, 'reserved');
      assert.equal(String(o.captain_id), DEMO.id);
      // the home screen at rest, once the messages of going online and of the reservation are gone
      await byTest(page, 'toast').first().waitFor({ state: 'detached', timeout: 15_000 });
      await screenshot('offer-prebook-scheduled');
    },
    { allowErrors },
  ),
);
