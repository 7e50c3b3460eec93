// A pre-booked order: once reserved it comes back as soon as it falls due, and an offer of one that
// ran out says so and goes, instead of inviting a swipe that can no longer work.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import {
  allowPosition,
  byTest,
  goOnline,
  logIn,
  Office,
  swipe,
  toastShown,
  watchToasts,
} from './offerSteps';
import { newCaptain } from './ownCaptain';
import { becomesTopmost } from './stays';

const app = useApp();

// The browser refuses sound before a tap while an offer rings; the app logs that, never throws.
const allowErrors = [/play\(\)|NotAllowedError|user didn't interact/i];

/** A captain of the flow's own, online, with offers that last this many seconds. */
async function onlineWithOffersOf(page: Page, seconds: number) {
  const office = new Office(app.url);
  await office.call('POST', 'settings', { offer_seconds: String(seconds) });
  const captain = await newCaptain(office);
  await allowPosition(page.context());
  await watchToasts(page.context());
  await page.reload();
  await logIn(page, captain);
  await goOnline(page, office, captain);
  return { office, captain };
}

/** One poll of the home screen, and a little for a loaded machine. */
const ONE_POLL_MS = 7_500;

void test(
  'a reserved order is offered back within one poll of falling due',
  { timeout: 180_000 },
  () =>
    app.flow(
      'prebook-due-comes-back',
      async ({ page, screenshot }) => {
        const { office, captain } = await onlineWithOffersOf(page, 60);

        const id = await office.dispatch({
          captain_id: captain.id,
          prebook: true,
          scheduled_in_min: 120,
        });
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await swipe(page, 'offer-swipe');
        await toastShown(page, 'تم حجز الطلب المسبق ✅');
        await byTest(page, 'offer-page').waitFor({ state: 'detached' });
        assert.equal((await office.order(id)).status, 'reserved');

        // 90 minutes on, half an hour before its time: the order is due
        await office.call('POST', 'clock', { advance_seconds: 90 * 60 });
        await becomesTopmost(page, 'offer-swipe', { within: ONE_POLL_MS, stay: 1_000 });
        await page.getByText('حان موعد طلبك المسبق', { exact: true }).waitFor({ timeout: 2_000 });
        await page.getByText(`رقم الطلب: ${id}`).waitFor({ timeout: 2_000 });
        await screenshot('prebook-due-offer');

        await swipe(page, 'offer-swipe');
        await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
        await office.call('POST', `orders/${id}/cancel`, { by: 'admin', reason: 'اختبار' });
      },
      { allowErrors },
    ),
);

void test(
  'a pre-booked offer that ran out says so and closes, and goes to other captains',
  { timeout: 180_000 },
  () =>
    app.flow(
      'prebook-expired-closes',
      async ({ page }) => {
        const { office, captain } = await onlineWithOffersOf(page, 5);
        // the page must never invite the late swipe of an offer already refused
        await page.evaluate(`(() => {
          window.__lateSwipe = false;
          new MutationObserver(() => {
            if ((document.body.textContent || '').includes('اسحب لقبول الطلب')) window.__lateSwipe = true;
          }).observe(document, { childList: true, subtree: true, characterData: true });
        })()`);

        const id = await office.dispatch({
          captain_id: captain.id,
          prebook: true,
          scheduled_in_min: 180,
        });
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await page.getByText('طلب مسبق للحجز', { exact: true }).waitFor();
        await toastShown(page, 'انتهى وقت الطلب المسبق ⏱️ ولم يُحجز لك', 20_000);
        await byTest(page, 'offer-page').waitFor({ state: 'detached', timeout: 5_000 });
        await becomesTopmost(page, 'online-switch', { within: 3_000, stay: 500 });
        assert.equal(await page.evaluate('window.__lateSwipe'), false, 'no late swipe was offered');
        const o = await office.order(id);
        assert.equal(o.status, 'pending', 'the order is still there for other captains');
      },
      { allowErrors },
    ),
);
