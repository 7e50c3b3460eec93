// The home screen in the browser against the dev server: log in, go online (the office console sees the
// captain online with a position), go offline; the screen offline and online, light and dark, right to left.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { eventually } from './eventually';
import { useApp } from './harness';
import { allowPosition, byTest, DEMO, goOnline, HERE, logIn, Office } from './offerSteps';
import { settled } from './settled';

const app = useApp();

type Box = { x: number; y: number; width: number; height: number };

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  assert.ok(b, 'the element has a box');
  return b;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every floating control lies inside the window, and none covers another. */
async function assertLaidOut(page: Page, ids: string[]): Promise<void> {
  const view = page.viewportSize();
  assert.ok(view);
  const boxes = await Promise.all(ids.map((id) => box(byTest(page, id))));
  boxes.forEach((b, i) => {
    assert.ok(
      b.x >= 0 && b.y >= 0 && b.x + b.width <= view.width && b.y + b.height <= view.height,
      `${ids[i]} is inside the window`,
    );
    for (let j = i + 1; j < boxes.length; j++)
      assert.ok(!overlaps(b, boxes[j]), `${ids[i]} and ${ids[j]} do not overlap`);
  });
  // right to left: the menu on the right, the wallet on the left; "غير متصل" right of "متصل"
  const [menu, wallet] = await Promise.all([
    box(byTest(page, 'menu-button')),
    box(byTest(page, 'wallet-button')),
  ]);
  assert.ok(menu.x > wallet.x, 'the menu is on the right');
  const [off, on] = await Promise.all([
    box(byTest(page, 'offline-label')),
    box(byTest(page, 'online-label')),
  ]);
  assert.ok(off.x > on.x, '"غير متصل" stands right of "متصل"');
}

/** The texts of the screen are drawn whole: no label is cut off. */
async function assertNotClipped(page: Page, ids: string[]): Promise<void> {
  for (const id of ids) {
    const clipped = await byTest(page, id).evaluate((el) => {
      const texts = [el, ...Array.from(el.querySelectorAll('*'))].filter(
        (e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '',
      );
      return texts.some((e) => e.scrollWidth > e.clientWidth + 1);
    });
    assert.equal(clipped, false, `the texts of ${id} are not cut off`);
  }
}

/** The dashboard banner has gone, so the picture shows the resting screen. */
async function bannerGone(page: Page): Promise<void> {
  await byTest(page, 'dashboard-banner').waitFor({ state: 'detached', timeout: 10_000 });
}

const CONTROLS = [
  'menu-button',
  'day-chip',
  'wallet-button',
  'scheduled-button',
  'radius-chip',
  'online-bar',
];

// Starts light and goes dark itself.
const THEMED = { ownTheme: true };

void test(
  'log in, go online with a position, go offline; the home screen light and dark',
  { timeout: 240_000 },
  () =>
    app.flow(
      'dashboard',
      async ({ page, context, screenshot }) => {
        const office = new Office(app.url);
        await allowPosition(context);
        await logIn(page);

        const home = byTest(page, 'dashboard');
        assert.equal(await home.evaluate((el) => getComputedStyle(el).direction), 'rtl');
        await page.getByText('غير متصل', { exact: true }).waitFor();
        assert.equal((await office.captain(DEMO.id)).online, false);
        await assertLaidOut(page, CONTROLS);
        await assertNotClipped(page, CONTROLS);
        await screenshot('dashboard-offline-light');

        await goOnline(page, office);
        // the first position report follows within one report tick
        const seen = await eventually(
          'a position on the console',
          () => office.captain(DEMO.id),
          (c) => typeof c.lat === 'number' && typeof c.lng === 'number',
        );
        assert.equal(seen.online, true);
        assert.ok(
          Math.abs(Number(seen.lat) - HERE.latitude) < 1e-3 &&
            Math.abs(Number(seen.lng) - HERE.longitude) < 1e-3,
          'the position is the browser’s',
        );
        await bannerGone(page);
        await assertLaidOut(page, CONTROLS);
        await screenshot('dashboard-online-light');

        // the figures card under the top controls
        await byTest(page, 'day-chip').click();
        await byTest(page, 'stats-card').getByText('إجمالي اليوم', { exact: true }).waitFor();
        await assertLaidOut(page, [...CONTROLS, 'stats-card']);
        await byTest(page, 'day-chip').click();
        await byTest(page, 'stats-card').waitFor({ state: 'detached' });

        // dark through the drawer
        await byTest(page, 'menu-button').click();
        const drawer = byTest(page, 'drawer');
        await drawer.getByText('الوضع الليلي', { exact: true }).waitFor();
        assert.equal(await drawer.evaluate((el) => getComputedStyle(el).direction), 'rtl');
        await settled(drawer);
        await screenshot('dashboard-drawer-light');
        await byTest(page, 'drawer-theme').click();
        await drawer.waitFor({ state: 'detached' });
        await eventually(
          'the map area dark',
          () => byTest(page, 'map-area').evaluate((el) => getComputedStyle(el).backgroundColor),
          (colour) => colour === 'rgb(30, 36, 51)',
        );
        await assertLaidOut(page, CONTROLS);
        await screenshot('dashboard-online-dark');

        await byTest(page, 'online-switch').click();
        await eventually(
          'the console to show the captain offline',
          () => office.captain(DEMO.id),
          (c) => c.online === false,
        );
        await bannerGone(page);
        await assertLaidOut(page, CONTROLS);
        await assertNotClipped(page, CONTROLS);
        await screenshot('dashboard-offline-dark');
      },
      THEMED,
    ),
);

void test(
  'the drawer: contact, the terms, and a note to the office sent once',
  { timeout: 240_000 },
  () =>
    app.flow('dashboard-drawer', async ({ page, context, screenshot }) => {
      await allowPosition(context);
      await logIn(page);
      const drawer = byTest(page, 'drawer');
      const openDrawer = async () => {
        await byTest(page, 'menu-button').click();
        await settled(drawer);
      };

      await openDrawer();
      await byTest(page, 'drawer-contact').click();
      const contact = byTest(page, 'contact-dialog');
      await contact.getByText('الدعم الفني والشكاوى', { exact: true }).waitFor();
      assert.equal(await contact.evaluate((el) => getComputedStyle(el).direction), 'rtl');
      await settled(contact);
      await screenshot('dashboard-contact');
      await byTest(page, 'contact-privacy').click();
      await byTest(page, 'terms-dialog')
        .getByText('سياسة الخصوصية وشروط العمل', { exact: true })
        .waitFor();
      await byTest(page, 'terms-close').click();
      await byTest(page, 'terms-dialog').waitFor({ state: 'detached' });
      await byTest(page, 'contact-dialog-backdrop').click({ position: { x: 10, y: 10 } });
      await contact.waitFor({ state: 'detached' });

      await openDrawer();
      await byTest(page, 'drawer-feedback').click();
      await byTest(page, 'feedback-row-1').click({ timeout: 10_000 });
      const dialog = byTest(page, 'feedback-dialog');
      await dialog.getByText('الإبلاغ عن خلل فني أو بطء ⚠️', { exact: true }).waitFor();
      await byTest(page, 'feedback-send').click();
      await byTest(page, 'toast')
        .filter({ hasText: 'يرجى كتابة ملاحظتك أولاً.' })
        .waitFor({ timeout: 10_000 });
      await byTest(page, 'feedback-input').fill('الخريطة بطيئة عند فتح الطلب');
      await settled(dialog);
      await screenshot('dashboard-feedback');
      let sent = 0;
      page.on('request', (req) => {
        if (
          req.url().endsWith('/api/index.php') &&
          (req.postData() ?? '').includes('"submit_complaint"')
        )
          sent += 1;
      });
      await byTest(page, 'feedback-send').dblclick();
      await byTest(page, 'toast').filter({ hasText: 'شكراً كابتن!' }).waitFor({ timeout: 15_000 });
      await dialog.waitFor({ state: 'detached' });
      assert.equal(sent, 1, 'one note was sent');
    }),
);
