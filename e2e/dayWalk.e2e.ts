// What a captain met walking a whole day through the app: the chat's keys and its end, the history's
// unpaid orders, the wallet's new events and refused transfers, the texts of an order, the map at a
// small window, the location gate in the browser, the first terms dialog, and the documents the
// service host serves.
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
  type CaptainLogin,
  swipe,
  toastStaysVisible,
  watchToastTimes,
} from './offerSteps';
import { newCaptain } from './ownCaptain';
import { becomesTopmost } from './stays';

const app = useApp();

// The browser refuses sound before a tap while an offer rings; the app logs that, never throws.
const allowErrors = [/play\(\)|NotAllowedError|user didn't interact/i];

async function homeAs(page: Page): Promise<{ office: Office; captain: CaptainLogin }> {
  const office = new Office(app.url);
  await office.call('POST', 'settings', { offer_seconds: '60' });
  const captain = await newCaptain(office);
  await allowPosition(page.context());
  await logIn(page, captain);
  return { office, captain };
}

/** An order of this captain's own, accepted: the order panel is up. */
async function acceptedOrder(page: Page, office: Office, captain: CaptainLogin, extra = {}) {
  await goOnline(page, office, captain);
  const id = await office.dispatch({ captain_id: captain.id, ...extra });
  await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
  await swipe(page, 'offer-swipe');
  await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
  return id;
}

void test(
  'chat: the keyboard sends, and the input goes once the order has ended',
  { timeout: 180_000 },
  () =>
    app.flow(
      'day-chat',
      async ({ page }) => {
        const { office, captain } = await homeAs(page);
        const id = await acceptedOrder(page, office, captain);
        await byTest(page, 'panel-chat').click();
        const input = byTest(page, 'chat-input');
        await input.waitFor({ timeout: 15_000 });
        await input.fill('أنا في الطريق');
        await input.press('Enter');
        await byTest(page, 'chat-bubble-mine').filter({ hasText: 'أنا في الطريق' }).waitFor();
        assert.equal(await input.inputValue(), '', 'the field is empty after sending');
        await input.fill('سطر أول');
        await input.press('Shift+Enter');
        await input.pressSequentially('سطر ثانٍ');
        assert.equal(await input.inputValue(), 'سطر أول\nسطر ثانٍ', 'Shift+Enter breaks the line');

        await office.call('POST', `orders/${id}/close`, { reason: 'اختبار' });
        // whatever the captain does now, the chat says it is over and takes nothing more
        await input.press('Enter').catch(() => undefined);
        await becomesTopmost(page, 'chat-closed', { within: 10_000, stay: 1_000 });
        assert.equal(await byTest(page, 'chat-input').count(), 0, 'no input once the order ended');
      },
      // the send after the end is refused by the server, as it should be
      { allowErrors: [...allowErrors, /status of 409/] },
    ),
);

void test(
  'the first terms dialog draws no focus frame around the whole screen',
  { timeout: 120_000 },
  () =>
    app.flow('day-terms-focus', async ({ page }) => {
      await byTest(page, 'privacy-accept').waitFor({ timeout: 60_000 });
      // What has the focus, frame by frame while the dialog settles (it takes the focus once shown),
      // and whether the browser draws its ring around something as large as the screen.
      const framed = (await page.evaluate(`(async () => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
      const since = performance.now();
      while (performance.now() - since < 1500) {
        const el = document.activeElement;
        if (el && el !== document.body) {
          const r = el.getBoundingClientRect();
          const ring = getComputedStyle(el).outlineStyle;
          if (r.width >= innerWidth - 2 && r.height >= innerHeight - 2 && ring !== 'none')
            return 'a ' + ring + ' frame around ' + el.outerHTML.slice(0, 120);
        }
        await frame();
      }
      return 'ok';
    })()`)) as string;
      assert.equal(framed, 'ok');
    }),
);

/** Scrolls the list under the pointer until the locator has a match. */
async function scrollTo(page: Page, what: ReturnType<typeof byTest>): Promise<void> {
  await page.mouse.move(200, 500);
  for (let i = 0; i < 40 && (await what.count()) === 0; i++) await page.mouse.wheel(0, 500);
  await what.first().scrollIntoViewIfNeeded();
}

void test('history: an order closed without payment does not look paid', { timeout: 120_000 }, () =>
  app.flow('day-history-unpaid', async ({ page, screenshot }) => {
    // the demo captain's seeded history holds one; nothing here changes it
    await allowPosition(page.context());
    await logIn(page);
    await byTest(page, 'menu-button').click();
    await byTest(page, 'drawer-orders').click();
    await byTest(page, 'tab-history').click({ timeout: 15_000 });
    const chip = byTest(page, 'history-chip').filter({ hasText: 'معلق (لم يتم الدفع)' });
    await scrollTo(page, chip);
    const tile = page.locator('[data-testid^="history-tile-"]').filter({ has: chip });
    await becomesTopmost(page, 'history-icon-unpaid', { within: 3_000, stay: 300 });
    assert.equal(await tile.getByTestId('history-icon-done').count(), 0, 'no paid check');
    assert.equal(await tile.getByTestId('history-icon-unpaid').count(), 1);
    const fee = await tile.getByTestId('history-fee').evaluate((el) => getComputedStyle(el).color);
    assert.notEqual(fee, 'rgb(46, 125, 50)', 'the amount is not in the green of a paid order');
    await screenshot('day-history-unpaid');
  }),
);

void test(
  'wallet: an event seen on the wallet is not new after; a refusal comes in red',
  { timeout: 120_000 },
  () =>
    app.flow('day-wallet-seen', async ({ page }) => {
      const { office, captain } = await homeAs(page);
      await byTest(page, 'wallet-button').click();
      await byTest(page, 'wallet-screen').waitFor({ timeout: 15_000 });
      await office.call('POST', 'wallet-events', {
        captain_id: captain.id,
        title: 'رُفض التحويل',
        body: 'لم توافق الإدارة على تحويل 1,000 ل.س.',
      });
      await becomesTopmost(page, 'in-app-banner', { within: 10_000, stay: 300 });
      const banner = await byTest(page, 'in-app-banner').evaluate(
        (el) => getComputedStyle(el).backgroundColor,
      );
      assert.equal(banner, 'rgb(211, 47, 47)', 'the refusal is red, not green');
      // the wallet has shown it: nothing is new once the captain leaves
      await byTest(page, 'wallet-back').click();
      await byTest(page, 'menu-button').click();
      await becomesTopmost(page, 'drawer-wallet', { within: 5_000, stay: 300 });
      assert.equal(await byTest(page, 'drawer-wallet-pill').count(), 0, 'no "1 جديد"');
    }),
);

void test(
  'order rows: prepaid goods as an amount, none for zero; the runner whole; the map framed at a small window',
  { timeout: 180_000 },
  () =>
    app.flow(
      'day-order-rows',
      async ({ page }) => {
        const cannotFit: string[] = [];
        page.on('console', (m) => {
          if (/cannot fit/i.test(m.text())) cannotFit.push(m.text());
        });
        const { office, captain } = await homeAs(page);
        await goOnline(page, office, captain);
        const prepaid = () => byTest(page, 'meta-row').filter({ hasText: 'دفع مسبق' });

        await office.dispatch({ captain_id: captain.id, prepaid_goods: 15000 });
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await prepaid().filter({ hasText: '15,000 ل.س' }).waitFor();
        await byTest(page, 'offer-reject').click();
        await byTest(page, 'offer-page').waitFor({ state: 'detached' });

        const id = await office.dispatch({ captain_id: captain.id, prepaid_goods: 0 });
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await page.getByText(`رقم الطلب: ${id}`).waitFor();
        assert.equal(await prepaid().count(), 0, 'no "دفع مسبق: 0"');
        // the window shrinks while the offer covers the home screen
        await page.setViewportSize({ width: 300, height: 380 });
        // laid out again at the new size before the swipe
        await becomesTopmost(page, 'offer-swipe', { within: 3_000, stay: 500 });
        await swipe(page, 'offer-swipe');
        await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
        assert.equal(await byTest(page, 'panel-status').innerText(), 'جارٍ الوصول 🏃\u200d♂️');
        await page.getByText('اسحب للوصول 🏃\u200d♂️').waitFor();
        await byTest(page, 'panel-minimise').click();
        await byTest(page, 'map-centre').click();
        await byTest(page, 'map-centre').click();
        await page.evaluate('new Promise((r) => setTimeout(r, 1000))');
        assert.deepEqual(cannotFit, [], 'the map framed the order');
      },
      { allowErrors },
    ),
);

void test(
  'the location gate says where to allow location when the browser refused it',
  { timeout: 120_000 },
  () =>
    app.flow('day-location-gate', async ({ page }) => {
      // no permission granted: the browser refuses the position
      const office = new Office(app.url);
      const captain = await newCaptain(office);
      await logIn(page, captain).catch(() => undefined);
      await byTest(page, 'location-fix').waitFor({ timeout: 30_000 });
      await watchToastTimes(page);
      await byTest(page, 'location-fix').click();
      await toastStaysVisible(page, 'تعذّر فتح الإعدادات من هنا', 1_500);
    }),
);
