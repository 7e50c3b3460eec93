// Order work with the service out of reach: arrived (taken by the server, its answer lost), started
// and a cash delivery with a rating made with every API request cut, the page reloaded while still
// cut, then the API back. The server must end up with each step once, in order, the delivery charged
// once, and the captain must not be asked for any of it again.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually } from './eventually';
import { useApp } from './harness';
import { staysOnTop } from './stays';
import {
  allowPosition,
  byTest,
  DEMO,
  goOnline,
  logIn,
  Office,
  swipe,
  toastShown,
  watchToasts,
} from './offerSteps';

const app = useApp();
const API = /\/api\//;
const WAITING = (n: number) =>
  `حُفظ عملك على الجهاز وسيُرسل تلقائياً عند عودة الاتصال (بانتظار الإرسال: ${n})`;

/** Notes whether the order panel or a settlement dialog ever showed since this load. */
const askedProbe = `
  window.__asked = [];
  new MutationObserver(() => {
    for (const id of ['order-panel', 'payment-dialog', 'rating-dialog'])
      if (document.querySelector('[data-testid="' + id + '"]') && !window.__asked.includes(id))
        window.__asked.push(id);
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The note with this text is what the captain sees, the topmost element at its centre, for `ms`.
 * Fails with what covered it or when it went.
 */
async function noteStaysSeen(page: Page, text: string, ms: number): Promise<void> {
  await byTest(page, 'kept-work-note').filter({ hasText: text }).waitFor({ timeout: 20_000 });
  await staysOnTop(page, 'kept-work-note', ms, { text });
}

// Cut requests show as failed loads; the browser refuses sound before a tap in some steps.
const allowErrors = [/ERR_INTERNET_DISCONNECTED/, /play\(\)|NotAllowedError|user didn't interact/i];

void test(
  'steps and a delivery made without the API reach the server once, in order, after a reload',
  { timeout: 240_000 },
  () =>
    app.flow(
      'outbox-replayed',
      async ({ page, screenshot }) => {
        const office = new Office(app.url);
        await office.call('POST', 'settings', { offer_seconds: '30' });
        await allowPosition(page.context());
        await watchToasts(page.context());
        await page.context().addInitScript(askedProbe);
        await page.reload();
        await logIn(page);
        await goOnline(page, office);
        const before = await office.captain(DEMO.id);

        const id = await office.dispatch();
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await swipe(page, 'offer-swipe');
        await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
        const status = async () => String((await office.order(id)).status);
        await eventually('the order accepted on the server', status, (s) => s === 'accepted');

        // what reaches the server from here on, in order
        const reached: string[] = [];
        page.on('requestfinished', (req) => {
          const body = req.postData() ?? '';
          if (!req.url().includes('/api/index.php') || !body.includes('"order_action"')) return;
          reached.push(String((JSON.parse(body) as { step?: string }).step));
        });

        // the first step reaches the server but its answer is lost; nothing gets through after it
        let loseNext = true;
        await page.route(API, async (route) => {
          if (loseNext && (route.request().postData() ?? '').includes('"order_action"')) {
            loseNext = false;
            await route.fetch().catch(() => undefined);
          }
          await route.abort('internetdisconnected');
        });
        await swipe(page, 'panel-swipe');
        await page.getByText('اسحب لبدء الطلب 🛵').waitFor();
        await noteStaysSeen(page, WAITING(1), 1500);
        // the lost answer was the only thing lost
        await eventually('the order arrived on the server', status, (s) => s === 'arrived');
        await screenshot('outbox-panel-waiting');
        await swipe(page, 'panel-swipe');
        await page.getByText('اسحب لإنهاء الطلب 🏁').waitFor();
        await noteStaysSeen(page, WAITING(2), 500);

        await swipe(page, 'panel-swipe');
        await toastShown(
          page,
          'تعذّر حساب الأجرة النهائية (ضعف في الإنترنت). المعروض هو التقديري، وستُسجَّل الأجرة النهائية تلقائياً.',
        );
        await byTest(page, 'payment-dialog').waitFor({ timeout: 15_000 });
        // كاش is chosen from the start
        await byTest(page, 'payment-paid').click();
        await byTest(page, 'rating-dialog').waitFor();
        await byTest(page, 'rating-star-4').click();
        await byTest(page, 'rating-send').click();
        await toastShown(page, 'تم إنهاء الطلب بنجاح 🎉');
        await byTest(page, 'online-bar').waitFor();
        await noteStaysSeen(page, WAITING(3), 1500);
        assert.equal(await status(), 'arrived', 'nothing more reached the server');

        // killed and opened again, still without the API
        await page.reload();
        await byTest(page, 'online-bar').waitFor({ timeout: 30_000 });
        await noteStaysSeen(page, WAITING(3), 1500);
        await screenshot('outbox-home-waiting');
        assert.equal(await status(), 'arrived');

        await page.unroute(API);
        await eventually('the kept work delivered', status, (s) => s === 'delivered', {
          timeout: 60_000,
        });
        const done = await office.order(id);
        assert.equal(done.status, 'delivered');
        assert.equal(done.payment_method, 'كاش');
        assert.equal(Number(done.customer_rating), 4);
        await byTest(page, 'kept-work-note').waitFor({ state: 'detached', timeout: 20_000 });
        // "arrived" again, answered as already done
        assert.deepEqual(reached, ['arrived', 'started', 'delivered']);

        // charged once: the office's 20 % of the 6,000 fee
        const after = await office.captain(DEMO.id);
        assert.equal(Number(before.balance) - Number(after.balance), 1200);
        // a poll after the close landed brings nothing back to be done again
        await page.waitForResponse(
          (res) =>
            res.url().includes('/api/index.php') &&
            (res.request().postData() ?? '').includes('"get_active_order"'),
          { timeout: 20_000 },
        );
        await byTest(page, 'online-bar').waitFor();
        const asked = await page.evaluate(
          () => (window as unknown as { __asked: string[] }).__asked,
        );
        assert.deepEqual(asked, [], 'after the reload the captain was asked for nothing again');
      },
      { allowErrors },
    ),
);
