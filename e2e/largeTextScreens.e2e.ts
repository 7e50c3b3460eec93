// Every screen and dialog at 200% text size (a 206 by 430 window), from the first screen on: each one
// checked whole (cut texts, broken words, overflow, controls hit at their centre, maps left usable)
// and by the accessibility engines at its picture. Each flow starts from a fresh login of its own.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { AppPage } from './harness';
import { useApp } from './harness';
import { allowNamedFunctions } from './inPage';
import { lowestContrastOnPixels } from './pixelContrast';
import { staysOnTop } from './stays';
import { assertScreenAtDoubleText, useDoubleText, type ScreenCheck } from './largeText';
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
  type Json,
} from './offerSteps';

const app = useApp();

// The browser refuses sound before a tap while an offer rings; the app logs that, never throws.
const allowErrors = [/play\(\)|NotAllowedError|user didn't interact/i];

/** The history and a day of the week: their tiles' one-line titles are cut with an ellipsis by design. */
const HISTORY_CHECK: ScreenCheck = { ellipsisAllowed: [/^طلب إلى: /] };

/** The screen as it stands: its picture with the engines, then the large-text check. */
async function look(app: AppPage, name: string, check: ScreenCheck = {}): Promise<void> {
  // a dialog or sheet sliding in: wait until nothing on the page moves any more
  await settled(app.page);
  await app.screenshot(`large-${name}`);
  await assertScreenAtDoubleText(app.page, name, check);
}

/** The element lies on top at its centre within the window, with nothing scrolled to reach it. */
async function onTopUnscrolled(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    for (let a = el.parentElement; a; a = a.parentElement)
      if (a.scrollTop !== 0 || a.scrollLeft !== 0) return false;
    const b = el.getBoundingClientRect();
    const top = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    return top !== null && (top === el || el.contains(top));
  }, testID);
}

/**
 * The offer page redraws each second and its map gives way by the header's measure: through two
 * ticks the countdown, the refusal and the swipe stay on top, frame by frame.
 */
async function answerStaysOnTop(page: Page): Promise<void> {
  await Promise.all(
    ['offer-countdown', 'offer-reject', 'offer-swipe'].map((id) => staysOnTop(page, id, 2_200)),
  );
}

/** Resolves once no element is being animated. */
async function settled(page: Page): Promise<void> {
  await allowNamedFunctions(page);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect === null),
  );
  // a transition driven from script moves styles frame by frame: two quiet frames in a row
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let quiet = 0;
        const tick = () => {
          const now = Array.from(
            document.querySelectorAll('[style*="transform"],[style*="opacity"]'),
          )
            .map((e) => (e as HTMLElement).style.cssText)
            .join('|');
          quiet = now === last ? quiet + 1 : 0;
          last = now;
          if (quiet >= 3) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** At 200% text from the first screen, logged in as the demo captain on the home screen. */
async function openHome(page: Page): Promise<Office> {
  await useDoubleText(page);
  const office = new Office(app.url);
  await office.call('POST', 'settings', { offer_seconds: '30' });
  await allowPosition(page.context());
  await watchToasts(page.context());
  await page.reload();
  await logIn(page);
  return office;
}

/** Swipes the control until what it leads to shows: a swipe made while it is drawn anew is lost. */
async function swipeUntil(page: Page, testID: string, next: Locator): Promise<void> {
  for (let tries = 1; ; tries++) {
    await settled(page);
    await byTest(page, testID).scrollIntoViewIfNeeded();
    await swipe(page, testID);
    try {
      await next.waitFor({ timeout: 5_000 });
      return;
    } catch (error) {
      if (tries === 3) throw error;
    }
  }
}

/** Closes a dialog or sheet by a tap on the page beside it, and waits until it is gone. */
async function tapBeside(page: Page, testID: string): Promise<void> {
  await page.mouse.click(4, 4);
  await byTest(page, testID).waitFor({ state: 'detached' });
}

/** Runs body with an order dispatched; whatever becomes of it, the office cancels it after. */
async function withOrder(
  office: Office,
  extra: Json,
  body: (id: string) => Promise<void>,
): Promise<void> {
  const id = await office.dispatch(extra);
  try {
    await body(id);
  } finally {
    // the next flow logs in to a home screen without a worked order
    await office.call('POST', `orders/${id}/cancel`, { reason: 'نهاية الاختبار' }).catch(() => {
      // delivered or released already
    });
  }
}

async function openDrawer(page: Page): Promise<void> {
  await byTest(page, 'menu-button').click();
  await byTest(page, 'drawer').waitFor();
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await settled(page);
  await byTest(page, `drawer-${entry}`).click();
}

void test('the first screens: terms, refusal, login', { timeout: 240_000 }, () =>
  app.flow('large-login-end', async (a) => {
    const { page } = a;
    await useDoubleText(page);
    await byTest(page, 'privacy-dialog').waitFor({ timeout: 60_000 });
    await look(a, 'privacy');
    await byTest(page, 'privacy-close').click();
    await byTest(page, 'rejected-dialog').waitFor();
    await look(a, 'rejected');
    await byTest(page, 'rejected-back').click();
    await byTest(page, 'privacy-accept').click();
    await byTest(page, 'privacy-dialog').waitFor({ state: 'detached' });
    await byTest(page, 'login-screen').waitFor();
    await look(a, 'login');
    await byTest(page, 'login-phone').fill(DEMO.phone);
    await byTest(page, 'login-password').fill(DEMO.password);
    await look(a, 'login-filled');
  }),
);

void test(
  'the home screen, its figures, the week, the drawer and its dialogs',
  { timeout: 300_000 },
  () =>
    app.flow('large-home-end', async (a) => {
      const { page } = a;
      await openHome(page);
      await look(a, 'home-offline');
      await byTest(page, 'day-chip').click();
      await byTest(page, 'stats-card').waitFor();
      await look(a, 'home-stats');
      await byTest(page, 'stats-open-week').click();
      await byTest(page, 'week-screen').waitFor({ timeout: 15_000 });
      await byTest(page, 'week-bars').locator('[data-testid^="week-track-"]').first().waitFor();
      await look(a, 'week');
      // yesterday, with the seeded orders: its tiles under the week
      await byTest(page, 'week-bars').getByRole('radio').nth(1).click();
      await byTest(page, 'week-day-orders').waitFor();
      await look(a, 'week-day', HISTORY_CHECK);
      await byTest(page, 'week-back').click();
      await byTest(page, 'dashboard').waitFor();
      await byTest(page, 'day-chip').click();
      await byTest(page, 'stats-card').waitFor({ state: 'detached' });

      await openDrawer(page);
      await look(a, 'drawer');
      await byTest(page, 'drawer-contact').click();
      await byTest(page, 'contact-dialog').waitFor();
      await look(a, 'contact');
      await byTest(page, 'contact-privacy').click();
      await byTest(page, 'terms-dialog').waitFor();
      await byTest(page, 'terms-close').click();
      await byTest(page, 'terms-dialog').waitFor({ state: 'detached' });
      await byTest(page, 'contact-dialog-backdrop').click({ position: { x: 5, y: 5 } });
      await byTest(page, 'contact-dialog').waitFor({ state: 'detached' });

      await fromDrawer(page, 'feedback');
      await byTest(page, 'feedback-sheet').waitFor();
      await look(a, 'feedback-sheet', { within: 'feedback-sheet' });
      await byTest(page, 'feedback-row-1').click();
      await byTest(page, 'feedback-dialog').waitFor();
      await look(a, 'feedback-dialog');
      await page.keyboard.press('Escape');
      await byTest(page, 'feedback-dialog').waitFor({ state: 'detached' });

      await openDrawer(page);
      await settled(page);
      await byTest(page, 'drawer-logout').click();
      await byTest(page, 'logout-dialog').waitFor();
      await look(a, 'logout');
      await byTest(page, 'logout-no').click();
      await byTest(page, 'logout-dialog').waitFor({ state: 'detached' });
    }),
);

void test('the radius sheet and the home screen online', { timeout: 240_000 }, () =>
  app.flow('large-radius-end', async (a) => {
    const { page } = a;
    const office = await openHome(page);
    await goOnline(page, office);
    await look(a, 'home-online');
    await byTest(page, 'radius-chip').click();
    await byTest(page, 'radius-sheet').waitFor();
    await look(a, 'radius', { within: 'radius-sheet' });
  }),
);

void test(
  'an order from its offer to its rating: offer, panel, cancel dialogs, payment, rating',
  { timeout: 300_000 },
  () =>
    app.flow(
      'large-order-end',
      async (a) => {
        const { page } = a;
        const office = await openHome(page);
        await goOnline(page, office);
        await withOrder(office, {}, async (id) => {
          await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
          await page.getByText(`رقم الطلب: ${id}`).waitFor();
          await look(a, 'offer');
          await answerStaysOnTop(page);
          await swipe(page, 'offer-swipe');
          await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
          // the notice of going online slides away on its own
          await byTest(page, 'dashboard-banner').waitFor({ state: 'detached', timeout: 15_000 });
          await look(a, 'panel-accepted');

          await byTest(page, 'panel-cancel').click();
          await byTest(page, 'cancel-dialog').waitFor();
          await look(a, 'cancel');
          await byTest(page, 'cancel-other').click();
          await byTest(page, 'other-reason-back').waitFor();
          await look(a, 'cancel-other');
          await byTest(page, 'other-reason-back').click();
          await byTest(page, 'other-reason-back').waitFor({ state: 'detached' });
          if (await byTest(page, 'cancel-dialog').isVisible()) {
            await byTest(page, 'cancel-back').click();
            await byTest(page, 'cancel-dialog').waitFor({ state: 'detached' });
          }

          await byTest(page, 'order-panel').waitFor();
          await swipe(page, 'panel-swipe');
          await page.getByText('اسحب لبدء الطلب 🛵').waitFor({ timeout: 10_000 });
          await look(a, 'panel-arrived');
          await swipe(page, 'panel-swipe');
          await page.getByText('اسحب لإنهاء الطلب 🏁').waitFor({ timeout: 10_000 });
          await look(a, 'panel-started');
          await swipe(page, 'panel-swipe');
          await byTest(page, 'payment-dialog').waitFor({ timeout: 15_000 });
          await look(a, 'payment');
          // what the customer owes is seen as the dialog opens, without scrolling to it
          await onTopUnscrolled(page, 'amount-total');
          await byTest(page, 'payment-not-paid').click();
          await byTest(page, 'no-payment-dialog').waitFor();
          await look(a, 'no-payment');
          await tapBeside(page, 'no-payment-dialog');
          // back to the payment, or to the last swipe that opens it again
          const paid = byTest(page, 'payment-paid');
          await paid.or(byTest(page, 'panel-swipe')).first().waitFor();
          if (!(await paid.isVisible())) await swipe(page, 'panel-swipe');
          await paid.click();
          await byTest(page, 'rating-dialog').waitFor();
          await look(a, 'rating');
          await byTest(page, 'rating-star-5').click();
          await byTest(page, 'rating-send').click();
          await toastShown(page, 'تم إنهاء الطلب بنجاح 🎉');
        });
      },
      { allowErrors },
    ),
);

void test('the orders screen: an active order, the radar, the history', { timeout: 300_000 }, () =>
  app.flow(
    'large-orders-end',
    async (a) => {
      const { page } = a;
      const office = await openHome(page);
      await goOnline(page, office);
      await withOrder(office, {}, async () => {
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await swipe(page, 'offer-swipe');
        await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
        await byTest(page, 'panel-details').click();
        await byTest(page, 'orders-screen').waitFor({ timeout: 15_000 });
        await look(a, 'orders-active');
        for (const next of ['اسحب لبدء الطلب 🛵', 'اسحب لإنهاء الطلب 🏁'])
          await swipeUntil(page, 'active-swipe', byTest(page, 'orders-screen').getByText(next));
        await swipeUntil(page, 'active-swipe', byTest(page, 'payment-paid'));
        await byTest(page, 'payment-paid').click();
        await byTest(page, 'rating-star-5').click();
        await byTest(page, 'rating-send').click();
        await byTest(page, 'radar-on').waitFor({ timeout: 10_000 });
      });
      await look(a, 'orders-radar');
      await byTest(page, 'tab-history').click();
      const history = byTest(page, 'history-list');
      await history.getByText('طلب إلى: حديقة السنديان').waitFor({ timeout: 15_000 });
      await look(a, 'orders-history', HISTORY_CHECK);
      await history.getByText('طلب إلى: حديقة السنديان').click();
      await byTest(page, 'history-body').waitFor();
      await look(a, 'orders-history-open', HISTORY_CHECK);
    },
    { allowErrors },
  ),
);

void test(
  'the wallet, a transaction, the top-up sheet, the transfer screen',
  { timeout: 240_000 },
  () =>
    app.flow('large-wallet-end', async (a) => {
      const { page } = a;
      await openHome(page);
      await byTest(page, 'wallet-button').click();
      // the newest entries are drawn first; the oldest may lie below the window at this size
      await byTest(page, 'wallet-tx-0').waitFor({ timeout: 15_000 });
      await look(a, 'wallet');
      // white on the card's gradient, measured on the pixels drawn under each of its texts
      const onCard = byTest(page, 'wallet-balance-card').locator('[dir="auto"]');
      for (let i = 0; i < (await onCard.count()); i++) {
        const lowest = await lowestContrastOnPixels(onCard.nth(i));
        assert.ok(lowest >= 4.5, `${await onCard.nth(i).innerText()}: ${lowest.toFixed(2)}:1`);
      }
      await byTest(page, 'wallet-tx-0').click();
      await byTest(page, 'wallet-details').waitFor();
      await look(a, 'wallet-tx', { within: 'wallet-details' });
      await tapBeside(page, 'wallet-details');
      await byTest(page, 'wallet-topup').click();
      await byTest(page, 'topup-sheet').waitFor();
      await byTest(page, 'topup-amount').fill('25000');
      await look(a, 'topup', { within: 'topup-sheet' });
      await tapBeside(page, 'topup-sheet');
      await byTest(page, 'wallet-transfer').click();
      await byTest(page, 'transfer-screen').waitFor();
      await look(a, 'transfer');
    }),
);

void test('the notices and an order’s chat', { timeout: 240_000 }, () =>
  app.flow(
    'large-messages-end',
    async (a) => {
      const { page } = a;
      const office = await openHome(page);
      await fromDrawer(page, 'notices');
      await byTest(page, 'notices-list').getByText('ساعات الذروة').waitFor({ timeout: 15_000 });
      await look(a, 'notices');
      await byTest(page, 'messages-back').click();
      await byTest(page, 'online-bar').waitFor();

      await goOnline(page, office);
      await withOrder(office, { customer_name: 'ليلى الشامي' }, async (id) => {
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await swipe(page, 'offer-swipe');
        await byTest(page, 'panel-chat').click({ timeout: 10_000 });
        await byTest(page, 'chat-empty').waitFor({ timeout: 15_000 });
        await byTest(page, 'chat-input').fill('أنا في الطريق، أصل خلال عشر دقائق');
        await byTest(page, 'chat-send').click();
        await office.call('POST', `orders/${id}/chat`, { text: 'تمام، أنا بانتظارك عند الباب' });
        await byTest(page, 'chat-bubble-theirs').waitFor({ timeout: 20_000 });
        await look(a, 'chat');
      });
    },
    { allowErrors },
  ),
);

void test('the profile, its dialogs, the invite screen', { timeout: 240_000 }, () =>
  app.flow('large-profile-end', async (a) => {
    const { page } = a;
    await openHome(page);
    await fromDrawer(page, 'profile');
    await byTest(page, 'اسم الكابتن المسجل:').getByText('كابتن تجريبي').waitFor({
      timeout: 15_000,
    });
    await look(a, 'profile');
    await page.getByRole('button', { name: 'طلب تعديل بياناتي' }).click();
    await byTest(page, 'correction-dialog').waitFor();
    await look(a, 'correction');
    await tapBeside(page, 'correction-dialog');
    await page.getByRole('button', { name: /كلمة المرور/ }).click();
    await byTest(page, 'password-dialog').waitFor();
    await look(a, 'password');
    await tapBeside(page, 'password-dialog');
    await page.getByRole('button', { name: 'حذف حسابي' }).click();
    await byTest(page, 'delete-confirm').waitFor();
    await look(a, 'delete-confirm');
    await tapBeside(page, 'delete-confirm');
    await byTest(page, 'top-bar-back').click();
    await byTest(page, 'online-bar').waitFor();
    await fromDrawer(page, 'invite');
    await byTest(page, 'invite-link').waitFor({ timeout: 15_000 });
    await byTest(page, 'invite-screen').getByText('كابتن مدعو').waitFor({ timeout: 15_000 });
    await look(a, 'invite');
  }),
);

void test('the scheduled sheet and its release dialog', { timeout: 240_000 }, () =>
  app.flow(
    'large-scheduled-end',
    async (a) => {
      const { page } = a;
      const office = await openHome(page);
      await goOnline(page, office);
      await withOrder(office, { prebook: true, scheduled_in_min: 180 }, async (id) => {
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await look(a, 'offer-prebook');
        await answerStaysOnTop(page);
        await swipe(page, 'offer-swipe');
        await byTest(page, 'scheduled-badge').filter({ hasText: '1' }).waitFor({ timeout: 10_000 });
        await byTest(page, 'scheduled-button').click();
        await byTest(page, `scheduled-${id}`).waitFor();
        await look(a, 'scheduled', { within: 'scheduled-sheet' });
        await byTest(page, `scheduled-release-${id}`).click();
        await byTest(page, 'release-dialog').waitFor();
        await look(a, 'release');
      });
    },
    { allowErrors },
  ),
);

void test('the notification check', { timeout: 180_000 }, () =>
  app.flow(
    'large-notif-check-end',
    async (a) => {
      const { page } = a;
      await page.context().route('**/api/push_stream**', (route) => route.abort());
      const office = await openHome(page);
      await goOnline(page, office);
      await byTest(page, 'health-card').waitFor({ timeout: 30_000 });
      await look(a, 'home-health');
      await byTest(page, 'health-fix').click();
      await byTest(page, 'notif-check-screen').getByText('إذن الإشعارات').waitFor({
        timeout: 15_000,
      });
      await look(a, 'notif-check');
    },
    { allowErrors: [/api\/push_stream/] },
  ),
);

void test('the blocked screen', { timeout: 180_000 }, () =>
  app.flow(
    'large-blocked-end',
    async (a) => {
      const { page } = a;
      const office = await openHome(page);
      try {
        await office.call('POST', `captains/${DEMO.id}/state`, {
          state: 'banned',
          ban_reason: 'تجاوز متكرر لتعليمات التوصيل',
        });
        await byTest(page, 'blocked-screen').waitFor({ timeout: 60_000 });
        await look(a, 'blocked');
      } finally {
        await office.call('POST', `captains/${DEMO.id}/state`, { state: 'active' });
      }
    },
    { allowErrors: [/403|Forbidden|banned/i] },
  ),
);
