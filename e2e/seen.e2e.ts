// What the captain sees in the browser: messages drawn above the open sheet, dialog or page and kept
// their full time, outside links in a tab of their own, Back that stays in the app, buttons the
// browser cannot serve that say so, and the screens whose texts must fit, photographed.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import {
  allowPosition,
  apiSession,
  byTest,
  DEMO,
  goOnline,
  logIn,
  Office,
  orderReaches,
  swipe,
  toastStaysVisible,
  watchToastTimes,
  type Json,
} from './offerSteps';
import { settled } from './settled';
import { staysOnTop } from './stays';

const app = useApp();

// The browser refuses sound before a tap while an offer rings; the app logs that, never throws.
const allowErrors = [/play\(\)|NotAllowedError|user didn't interact/i];

/** A toast of the usual short time, checked for nearly all of it. */
const SHORT_MS = 1_800;

async function openHome(page: Page): Promise<Office> {
  const office = new Office(app.url);
  await office.call('POST', 'settings', { offer_seconds: '30' });
  await allowPosition(page.context());
  await logIn(page);
  await watchToastTimes(page);
  return office;
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await byTest(page, 'menu-button').click();
  await settled(byTest(page, 'drawer'));
  await byTest(page, `drawer-${entry}`).click();
}

/** Lets the sheet or dialog finish sliding in before its button is pressed. */
const settle = (page: Page, testID: string) => settled(byTest(page, testID));

/** No message left over the screen: a toast lasts its two seconds, then goes. */
const noToast = (page: Page) =>
  byTest(page, 'toast').first().waitFor({ state: 'detached', timeout: 15_000 });

/** A tap on the dimmed page above a bottom sheet closes it. */
async function closeSheet(page: Page, testID: string): Promise<void> {
  await page.mouse.click(200, 60);
  await byTest(page, testID).waitFor({ state: 'detached', timeout: 5_000 });
}

void test(
  'a message raised in an open sheet or dialog is drawn above it',
  { timeout: 180_000 },
  () =>
    app.flow(
      'seen-toast-over-layers',
      async ({ page }) => {
        const office = await openHome(page);

        await byTest(page, 'wallet-button').click();
        await byTest(page, 'wallet-topup').click({ timeout: 15_000 });
        await settle(page, 'topup-sheet');
        await byTest(page, 'topup-send').click();
        await toastStaysVisible(page, 'يرجى كتابة رقم الموبايل ومبلغ صحيح.', SHORT_MS);
        await closeSheet(page, 'topup-sheet');
        await byTest(page, 'wallet-back').click();
        await byTest(page, 'online-bar').waitFor();

        await fromDrawer(page, 'feedback');
        await settle(page, 'feedback-sheet');
        await byTest(page, 'feedback-row-0').click();
        await settle(page, 'feedback-dialog');
        await byTest(page, 'feedback-send').click();
        await toastStaysVisible(page, 'يرجى كتابة', SHORT_MS);
        await byTest(page, 'feedback-cancel').click();
        await byTest(page, 'feedback-dialog').waitFor({ state: 'detached' });

        await fromDrawer(page, 'profile');
        await byTest(page, 'profile-screen').waitFor({ timeout: 15_000 });
        await page.getByText('طلب تعديل بياناتي').click();
        await settle(page, 'correction-dialog');
        await byTest(page, 'correction-send').click();
        await toastStaysVisible(page, 'يرجى كتابة التعديل المطلوب.', SHORT_MS);
        await page.getByText('إلغاء', { exact: true }).click();
        await byTest(page, 'correction-dialog').waitFor({ state: 'detached' });
        await byTest(page, 'top-bar-back').click();
        await byTest(page, 'online-bar').waitFor();

        // an order's dialogs: a reason too short for a cancellation
        await goOnline(page, office);
        await office.dispatch();
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await swipe(page, 'offer-swipe');
        await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
        await byTest(page, 'panel-cancel').click();
        await byTest(page, 'cancel-dialog').waitFor();
        await byTest(page, 'cancel-other').click();
        await settle(page, 'other-reason-dialog');
        await byTest(page, 'other-reason-send').click();
        await toastStaysVisible(page, 'اكتب سبباً واضحاً للإلغاء.', SHORT_MS);
      },
      { allowErrors },
    ),
);

void test(
  'the reason an open offer went away stays on screen its full time',
  { timeout: 180_000 },
  () =>
    app.flow(
      'seen-offer-gone-reason',
      async ({ page }) => {
        const office = await openHome(page);
        await goOnline(page, office);
        const id = await office.dispatch();
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await page.getByText(`رقم الطلب: ${id}`).waitFor();
        // while the offer is live Back does nothing: the captain answers it
        await page.goBack();
        // Back keeps a live offer
        await staysOnTop(page, 'offer-page', 400);
        await office.call('POST', `orders/${id}/cancel`, { by: 'customer', reason: 'تأخر' });
        await toastStaysVisible(page, `ألغى الزبون الطلب ${id}`, SHORT_MS, 20_000);
        assert.equal(await byTest(page, 'offer-page').count(), 0, 'the offer page has closed');
      },
      { allowErrors },
    ),
);

void test('outside links open in a tab of their own and the app stays', { timeout: 180_000 }, () =>
  app.flow('seen-links-new-tab', async ({ page, context }) => {
    await openHome(page);
    // the outside world cannot be reached from here: answer it with a blank page
    await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<html><body>outside</body></html>' }),
    );
    const appUrl = page.url();
    for (const key of ['facebook', 'whatsapp']) {
      await fromDrawer(page, 'contact');
      await settle(page, 'contact-dialog');
      const opened = context.waitForEvent('page', { timeout: 10_000 });
      await byTest(page, `contact-${key}`).click();
      const tab = await opened;
      await tab.waitForLoadState();
      assert.notEqual(tab, page);
      assert.equal(await tab.evaluate('window.opener === null'), true, `${key}: no opener`);
      await tab.close();
      assert.equal(page.url(), appUrl, `${key}: the app's tab stays where it was`);
      await byTest(page, 'online-bar').waitFor();
      if (await byTest(page, 'contact-dialog').count()) await page.keyboard.press('Escape');
      await byTest(page, 'contact-dialog').waitFor({ state: 'detached' });
    }
  }),
);

void test('Back goes back one screen and never leaves the app', { timeout: 180_000 }, () =>
  app.flow('seen-back', async ({ page }) => {
    await openHome(page);
    const appUrl = page.url();

    await byTest(page, 'wallet-button').click();
    await byTest(page, 'wallet-screen').waitFor({ timeout: 15_000 });
    await page.goBack();
    await byTest(page, 'online-bar').waitFor({ timeout: 5_000 });
    assert.equal(await byTest(page, 'wallet-screen').count(), 0, 'the wallet has closed');

    await fromDrawer(page, 'profile');
    await byTest(page, 'profile-screen').waitFor({ timeout: 15_000 });
    await page.getByText('تغيير كلمة المرور', { exact: true }).click();
    await byTest(page, 'password-dialog').waitFor();
    // the dialog goes first, as the phone's back key does
    await page.goBack();
    await byTest(page, 'password-dialog').waitFor({ state: 'detached', timeout: 5_000 });
    await byTest(page, 'profile-screen').waitFor();
    await page.goBack();
    await byTest(page, 'online-bar').waitFor({ timeout: 5_000 });

    // on the first screen Back has nowhere to go in the app: the app stays
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await staysOnTop(page, 'online-bar', 300);
      assert.equal(page.url(), appUrl, 'still the app');
    }
  }),
);

void test(
  'buttons the browser cannot serve say so instead of doing nothing',
  { timeout: 180_000 },
  () =>
    app.flow('seen-browser-cannot', async ({ page }) => {
      // position allowed, notifications never: the browser refuses them once asked
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 33.5138, longitude: 36.2765, accuracy: 10 });
      await byTest(page, 'privacy-accept').click({ timeout: 60_000 });
      await byTest(page, 'login-phone').fill(DEMO.phone);
      await byTest(page, 'login-password').fill(DEMO.password);
      await byTest(page, 'login-submit').click();
      await byTest(page, 'permissions-screen').waitFor({ timeout: 30_000 });
      await watchToastTimes(page);
      const allow = byTest(page, 'perm-notifications-allow');
      await allow.click();
      await page.waitForFunction(() => Notification.permission === 'denied', null, {
        timeout: 10_000,
      });
      // refused now: the next press can only point to the browser's settings
      await allow.click();
      await toastStaysVisible(page, 'إعدادات', SHORT_MS);
      await byTest(page, 'perms-continue').click();
      await byTest(page, 'online-bar').waitFor({ timeout: 30_000 });

      await byTest(page, 'health-card').waitFor({ timeout: 30_000 });
      await byTest(page, 'health-fix').click();
      const screen = byTest(page, 'notif-check-screen');
      await screen.waitFor({ timeout: 15_000 });
      await page.getByText('السماح بإظهار الطلب على كامل الشاشة').click();
      await toastStaysVisible(page, 'كامل', SHORT_MS);
      await page.getByText('فتح إعدادات التطبيق').click();
      await toastStaysVisible(page, 'إعدادات', SHORT_MS);
      await byTest(page, 'fix-notifications').click();
      await toastStaysVisible(page, 'إعدادات', SHORT_MS);
    }),
);

/** The map's attribution is what the captain sees at its place, not a bar or panel over it. */
async function attributionInView(page: Page, where: string): Promise<void> {
  // the spare map kept for the next view has its own, out of sight: the one on screen counts
  await page.locator('.maplibregl-ctrl-attrib:visible').first().waitFor({ timeout: 15_000 });
  const seen = await page.evaluate(`(() => {
    const el = Array.from(document.querySelectorAll('.maplibregl-ctrl-attrib')).find((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    });
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  })()`);
  assert.equal(seen, true, `the map attribution is in view ${where}`);
}

/** The pictures of the screens whose texts must fit; `tag` tells the runs apart. */
const tag = process.env.FIT_TAG ?? 'after';

void test('screens whose texts must fit, photographed', { timeout: 300_000 }, () =>
  app.flow(
    `fit-end-${tag}`,
    async ({ page, screenshot }) => {
      // a pre-booked order reserved by the demo captain from another session, due within the half hour
      const office = new Office(app.url);
      const due = await office.dispatch({
        prebook: true,
        scheduled_in_min: 20,
        customer_name: 'حجز مسبق',
      });
      const other = await apiSession(app.url, DEMO.phone, DEMO.password);
      await other.call('captain_presence', { captain_id: DEMO.id, online: true });
      const offered = await other.call('get_active_order', { captain_id: DEMO.id, online: true });
      assert.equal(String((offered.order as Json).id), due, 'the pre-booked order is offered');
      const reserved = await other.call('order_action', {
        captain_id: DEMO.id,
        order_id: due,
        step: 'accept',
      });
      assert.equal(reserved.success, true, `reserved: ${String(reserved.message)}`);
      await other.call('captain_presence', { captain_id: DEMO.id, online: false });
      await openHome(page);
      await attributionInView(page, 'over the online bar');
      await settle(page, 'dashboard');
      await screenshot(`fit-home-${tag}`);
      await office.call('POST', 'wallet-events', {
        captain_id: DEMO.id,
        title: 'عمولة توصيل',
        body: 'عمولة الطلب',
        amount: -1200,
      });

      // a pending top-up beside its badge, and an outgoing amount in its details
      await byTest(page, 'wallet-button').click();
      await byTest(page, 'wallet-topup').click({ timeout: 15_000 });
      await settle(page, 'topup-sheet');
      await byTest(page, 'topup-phone').fill(DEMO.phone);
      await byTest(page, 'topup-amount').fill('25000');
      await byTest(page, 'topup-send').click();
      await byTest(page, 'topup-sheet').waitFor({ state: 'detached', timeout: 10_000 });
      const list = byTest(page, 'wallet-list');
      await list.getByText('انتظار الإدارة').waitFor({ timeout: 15_000 });
      await list.getByText('عمولة توصيل').waitFor({ timeout: 15_000 });
      await noToast(page);
      await settle(page, 'wallet-list');
      await screenshot(`fit-wallet-list-${tag}`);
      await list.getByText('عمولة توصيل').click();
      await settle(page, 'wallet-details');
      await screenshot(`fit-wallet-details-${tag}`);
      await closeSheet(page, 'wallet-details');
      await byTest(page, 'wallet-back').click();

      // the password dialog filled
      await fromDrawer(page, 'profile');
      await byTest(page, 'profile-screen').waitFor({ timeout: 15_000 });
      await page.getByText('تغيير كلمة المرور', { exact: true }).click();
      await byTest(page, 'password-dialog').waitFor();
      for (const name of ['current', 'next', 'confirm'])
        await byTest(page, `password-${name}`).fill('12345');
      await settle(page, 'password-dialog');
      await screenshot(`fit-password-dialog-${tag}`);
      await page.getByText('إلغاء').click();
      await byTest(page, 'top-bar-back').click();
      await byTest(page, 'online-bar').waitFor();

      // a reserved order that has come due
      await goOnline(page, office);
      await byTest(page, 'offer-page').waitFor({ timeout: 30_000 });
      await page.getByText(`رقم الطلب: ${due}`).waitFor();
      await settle(page, 'offer-page');
      await screenshot(`fit-due-offer-${tag}`);

      // the order panel over the map, and the payment dialog
      await swipe(page, 'offer-swipe');
      await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
      await attributionInView(page, 'over the order panel');
      await noToast(page);
      await settle(page, 'order-panel');
      await screenshot(`fit-order-panel-${tag}`);
      for (const [label, state] of [
        ['اسحب للوصول 🏃‍♂️', 'accepted'],
        ['اسحب لبدء الطلب 🛵', 'arrived'],
        ['اسحب لإنهاء الطلب 🏁', 'started'],
      ]) {
        await page.getByText(label).waitFor({ timeout: 15_000 });
        await orderReaches(office, due, state);
        await swipe(page, 'panel-swipe');
      }
      await byTest(page, 'payment-dialog').waitFor({ timeout: 15_000 });
      await settle(page, 'payment-dialog');
      await screenshot(`fit-payment-dialog-${tag}`);
    },
    { allowErrors },
  ),
);
