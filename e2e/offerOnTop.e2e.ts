// An offer that arrives while something else is open comes on top of it: the drawer, a dialog, a
// sheet, another screen with a dialog of its own. What was open is back once the offer is answered.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { allowPosition, byTest, goOnline, logIn, Office, type CaptainLogin } from './offerSteps';
import { newCaptain } from './ownCaptain';
import { becomesTopmost } from './stays';

const app = useApp();

// The browser refuses sound before a tap while an offer rings; the app logs that, never throws.
const allowErrors = [/play\(\)|NotAllowedError|user didn't interact/i];

/** One poll of the home screen, and a little for a loaded machine. */
const ONE_POLL_MS = 7_500;
/** How long the swipe must stay on top once it is there. */
const STAYS_MS = 2_500;

async function onlineCaptain(page: Page): Promise<{ office: Office; captain: CaptainLogin }> {
  const office = new Office(app.url);
  await office.call('POST', 'settings', { offer_seconds: '60' });
  const captain = await newCaptain(office);
  await allowPosition(page.context());
  await logIn(page, captain);
  await goOnline(page, office, captain);
  return { office, captain };
}

/** Dispatches an order to this captain only and checks its swipe wins the screen within one poll. */
async function offerComesOnTop(page: Page, office: Office, captain: CaptainLogin): Promise<string> {
  const sent = Date.now();
  const id = await office.dispatch({ captain_id: captain.id });
  await becomesTopmost(page, 'offer-swipe', { within: ONE_POLL_MS, stay: STAYS_MS });
  console.log(
    `offer ${id}: its swipe on top ${Date.now() - sent - STAYS_MS} ms after the dispatch`,
  );
  await page.getByText(`رقم الطلب: ${id}`).waitFor();
  return id;
}

async function rejectOffer(page: Page): Promise<void> {
  await byTest(page, 'offer-reject').click();
  await byTest(page, 'offer-page').waitFor({ state: 'detached', timeout: 10_000 });
}

async function openDrawer(page: Page): Promise<void> {
  await byTest(page, 'menu-button').click();
  await becomesTopmost(page, 'drawer-profile', { within: 5_000, stay: 0 });
}

void test('an offer comes on top of the open drawer, which closes', { timeout: 180_000 }, () =>
  app.flow(
    'on-top-drawer',
    async ({ page }) => {
      const { office, captain } = await onlineCaptain(page);
      await openDrawer(page);
      await offerComesOnTop(page, office, captain);
      await rejectOffer(page);
      // the home screen, not a drawer left half open behind the offer
      await becomesTopmost(page, 'online-switch', { within: 3_000, stay: 500 });
      assert.equal(await byTest(page, 'drawer').count(), 0, 'the drawer has closed');
    },
    { allowErrors },
  ),
);

void test(
  'an offer comes on top of a dialog, and the dialog is back with its text after',
  { timeout: 180_000 },
  () =>
    app.flow(
      'on-top-dialog',
      async ({ page, screenshot }) => {
        const { office, captain } = await onlineCaptain(page);
        await openDrawer(page);
        await byTest(page, 'drawer-feedback').click();
        await byTest(page, 'feedback-row-0').click({ timeout: 10_000 });
        await byTest(page, 'feedback-input').fill('فكرة لم تكتمل');
        await becomesTopmost(page, 'feedback-input', { within: 5_000, stay: 0 });

        await offerComesOnTop(page, office, captain);
        await screenshot('on-top-dialog-offer');
        await rejectOffer(page);

        await becomesTopmost(page, 'feedback-input', { within: 3_000, stay: 500 });
        assert.equal(await byTest(page, 'feedback-input').inputValue(), 'فكرة لم تكتمل');
      },
      { allowErrors },
    ),
);

void test('an offer comes on top of an open bottom sheet', { timeout: 180_000 }, () =>
  app.flow(
    'on-top-sheet',
    async ({ page }) => {
      const { office, captain } = await onlineCaptain(page);
      await byTest(page, 'radius-chip').click();
      await byTest(page, 'radius-sheet').waitFor({ timeout: 10_000 });
      await offerComesOnTop(page, office, captain);
      await rejectOffer(page);
    },
    { allowErrors },
  ),
);

void test(
  'an offer comes on top of every screen of the drawer, and of a dialog on one of them',
  { timeout: 300_000 },
  () =>
    app.flow(
      'on-top-screens',
      async ({ page }) => {
        const { office, captain } = await onlineCaptain(page);
        const screens: { entry: string; screen: string; back: string }[] = [
          { entry: 'wallet', screen: 'wallet-screen', back: 'wallet-back' },
          { entry: 'orders', screen: 'orders-screen', back: 'orders-back' },
          { entry: 'notices', screen: 'notices-screen', back: 'messages-back' },
          { entry: 'profile', screen: 'profile-screen', back: 'top-bar-back' },
        ];
        for (const s of screens) {
          await openDrawer(page);
          await byTest(page, `drawer-${s.entry}`).click();
          await byTest(page, s.screen).waitFor({ timeout: 15_000 });
          await offerComesOnTop(page, office, captain);
          await rejectOffer(page);
          // the captain is back where the offer found them
          await becomesTopmost(page, s.back, { within: 3_000, stay: 300 });
          if (s.entry === 'profile') {
            await page.getByText('طلب تعديل بياناتي').click();
            await becomesTopmost(page, 'correction-dialog', { within: 5_000, stay: 0 });
            await offerComesOnTop(page, office, captain);
            await rejectOffer(page);
            await becomesTopmost(page, 'correction-dialog', { within: 3_000, stay: 300 });
            await page.getByText('إلغاء', { exact: true }).click();
          }
          await byTest(page, s.back).click();
          await byTest(page, 'online-bar').waitFor({ timeout: 10_000 });
        }
      },
      { allowErrors },
    ),
);
