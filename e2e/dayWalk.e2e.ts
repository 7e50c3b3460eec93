// What a captain met walking a whole day through the app: the chat's keys and its end, the history's
// unpaid orders, the wallet's new events and refused transfers, the texts of an order, the map at a
// small window, the location gate in the browser, the first terms dialog, and the documents the
// service host serves.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { allowPosition, byTest, Office, swipe } from './offerSteps';
import { becomesTopmost, goOnlineAs, logInAs, newCaptain, type OwnCaptain } from './ownCaptain';

const app = useApp();

// The browser refuses sound before a tap while an offer rings; the app logs that, never throws.
const allowErrors = [/play\(\)|NotAllowedError|user didn't interact/i];

async function homeAs(page: Page): Promise<{ office: Office; captain: OwnCaptain }> {
  const office = new Office(app.url);
  await office.call('POST', 'settings', { offer_seconds: '60' });
  const captain = await newCaptain(office);
  await allowPosition(page.context());
  await logInAs(page, captain);
  return { office, captain };
}

/** An order of this captain's own, accepted: the order panel is up. */
async function acceptedOrder(page: Page, office: Office, captain: OwnCaptain, extra = {}) {
  await goOnlineAs(page, office, captain);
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
