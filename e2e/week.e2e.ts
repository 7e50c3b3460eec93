// The week at a glance in the browser against the dev server's two seeded weeks: opened from today's
// card, a day tapped for its orders, the previous week, light and dark; then above the orders history.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { MemoryDrawing } from '../src/platform/drawing/memory';
import { useApp } from './harness';
import { assertWholeTexts, atDoubleText } from './largeText';
import { allowPosition, byTest, logIn } from './offerSteps';
import { settled } from './settled';

const app = useApp();
const pixels = new MemoryDrawing();

/** Day key of the browser's local date `back` days before today, as the app names its days. */
function dayKey(back: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Minutes online the phone counted on the three days before today (MMKV's web store in localStorage). */
const MINUTES: [number, number][] = [
  [1, 95],
  [2, 240],
  [3, 30],
];

async function seedMinutes(page: Page): Promise<void> {
  const entries = MINUTES.map(([back, min]) => [`velto\\min_${dayKey(back)}`, String(min)]);
  // plain text: a function here would be rewritten by the TypeScript loader with helpers the page lacks
  await page
    .context()
    .addInitScript(`for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);`);
}

/** The element at the centre of the locator is the locator's own (nothing covers it). */
async function assertOnTop(l: Locator, what: string): Promise<void> {
  const onTop = await l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
  assert.ok(onTop, `${what} is visible at its centre`);
}

/** Right to left, every text drawn whole and inside the window. */
async function assertLaidOut(page: Page, screen: Locator): Promise<void> {
  assert.equal(await screen.evaluate((el) => getComputedStyle(el).direction), 'rtl');
  const width = page.viewportSize()?.width ?? 0;
  const cut = await screen.evaluate((el, w) => {
    const texts = [el, ...Array.from(el.querySelectorAll('*'))].filter(
      (e) =>
        e.childElementCount === 0 &&
        (e.textContent ?? '').trim() !== '' &&
        getComputedStyle(e).textOverflow !== 'ellipsis',
    );
    return texts
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return e.scrollWidth > e.clientWidth + 1 || r.left < -1 || r.right > w + 1;
      })
      .map((e) => (e.textContent ?? '').trim());
  }, width);
  assert.deepEqual(cut, [], 'no text is cut off or runs out of the window');
}

const green = (argb: number) => {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return g > r + 40 && g > b + 40;
};

/**
 * What is drawn in a day's bar track, low and near its top: the screenshot is decoded, so this is
 * what the captain sees, not what the page was asked to do.
 */
async function barAt(page: Page, key: string): Promise<{ low: number; high: number }> {
  const track = await byTest(page, `week-track-${key}`).boundingBox();
  assert.ok(track);
  const x = Math.round(track.x + track.width / 2);
  const png = await page.screenshot();
  const p = await pixels.decode(new Uint8Array(png));
  return {
    low: p.argb(x, Math.round(track.y + track.height * 0.8)),
    high: p.argb(x, Math.round(track.y + track.height * 0.12)),
  };
}

/** The week drawn: a day's bar track laid out and on top at its centre. */
async function chartDrawn(page: Page): Promise<void> {
  const track = byTest(page, 'week-bars').locator('[data-testid^="week-track-"]').first();
  await track.waitFor({ timeout: 30_000 });
  await assertOnTop(track, 'a day’s bar');
}

/** The day with the most net earnings of the shown week, by its figure under the bar. */
async function busiestDay(page: Page): Promise<{ key: string; net: number }> {
  const columns = byTest(page, 'week-bars').locator('[data-testid^="week-day-"]');
  let best = { key: '', net: -1 };
  for (const c of await columns.all()) {
    const id = (await c.getAttribute('data-testid')) ?? '';
    if (!/^week-day-\d+-\d+-\d+$/.test(id)) continue;
    const net = Number((await c.getByTestId('week-net').innerText()).replace(/,/g, ''));
    if (net > best.net) best = { key: id.slice('week-day-'.length), net };
  }
  return best;
}

async function openWeekFromCard(page: Page, picture?: () => Promise<unknown>): Promise<Locator> {
  const card = byTest(page, 'stats-card');
  // the card stays open from an earlier visit
  if (!(await card.isVisible())) await byTest(page, 'day-chip').click();
  await card.waitFor();
  await assertOnTop(byTest(page, 'stats-open-week'), 'the week link on the card');
  await assertLaidOut(page, card);
  await picture?.();
  const opened = Date.now();
  await byTest(page, 'stats-open-week').click();
  const screen = byTest(page, 'week-screen');
  await screen.waitFor({ timeout: 15_000 });
  await chartDrawn(page);
  console.log(`the week's bars in place ${Date.now() - opened} ms after the tap`);
  return screen;
}

async function themeFromDrawer(page: Page): Promise<void> {
  const dark = await page.evaluate(() => localStorage.getItem('velto\\dark_v2') === 'true');
  await byTest(page, 'menu-button').click();
  await settled(byTest(page, 'drawer'));
  await byTest(page, 'drawer-theme').click();
  await byTest(page, 'drawer').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (was) => (localStorage.getItem('velto\\dark_v2') === 'true') !== was,
    dark,
    { timeout: 10_000 },
  );
}

void test(
  'the week opened from today’s card: bars drawn in the browser, a day’s orders, the week before, light and dark',
  { timeout: 300_000 },
  () =>
    app.flow(
      'week-end',
      async ({ page, screenshot }) => {
        await allowPosition(page.context());
        await seedMinutes(page);
        await page.reload();
        await logIn(page);

        const screen = await openWeekFromCard(page, () => screenshot('week-card-light'));
        const days = byTest(page, 'week-bars').getByTestId('week-day-label');
        assert.equal(await days.count(), 7);
        // today at the start side: the rightmost column
        const today = byTest(page, `week-day-${dayKey(0)}`);
        const older = byTest(page, `week-day-${dayKey(6)}`);
        const [tBox, oBox] = [await today.boundingBox(), await older.boundingBox()];
        assert.ok(tBox && oBox && tBox.x > oBox.x, 'today stands right of six days ago');
        assert.equal(await today.getByTestId('week-day-label').innerText(), 'اليوم');

        // the minutes the phone counted, on their days and in the total
        assert.match(await byTest(page, `week-day-${dayKey(2)}`).innerText(), /240 د/);
        const total = await byTest(page, 'week-total-minutes').innerText();
        const minutes = Number(total.replace(/\D/g, ''));
        assert.ok(minutes >= 95 + 240 + 30, `the week's minutes add up: ${total}`);

        // the seeded day without orders (four days ago) draws an empty bar, the busiest a full one
        const busiest = await busiestDay(page);
        assert.ok(busiest.net > 0, 'a day with earnings');
        const full = await barAt(page, busiest.key);
        assert.ok(green(full.low) && green(full.high), 'the busiest day’s bar fills the chart');
        const empty = await barAt(page, dayKey(4));
        assert.ok(!green(empty.low), 'the empty day draws no earnings');
        assert.ok(empty.low === empty.high, 'the empty day shows its bare track');
        assert.equal(
          await byTest(page, `week-day-${dayKey(4)}`)
            .getByTestId('week-net')
            .innerText(),
          '0',
        );

        // a tap on the busiest day: its orders as history tiles
        await byTest(page, `week-day-${busiest.key}`).click();
        const orders = byTest(page, 'week-day-orders');
        await orders.waitFor();
        const tiles = orders.locator('[data-testid^="history-tile-"]');
        assert.ok((await tiles.count()) >= 1);
        await assertOnTop(tiles.first(), 'the first tile of the day');
        const picked = await barAt(page, busiest.key);
        assert.ok(!green(picked.low), 'the chosen day is drawn in the highlight colour');
        await assertLaidOut(page, screen);
        await screenshot('week-light');

        // a tile opens into its details
        await tiles.first().click();
        await orders.getByTestId('history-body').waitFor();
        await assertOnTop(orders.getByTestId('history-body'), 'the opened details');

        // at 200% text the days stand as rows, every figure whole, and a tap on a bar picks its day
        await atDoubleText(page, async () => {
          await assertWholeTexts(page, ['week-bars']);
          const [first, second] = [
            await byTest(page, `week-day-${dayKey(0)}`).boundingBox(),
            await byTest(page, `week-day-${dayKey(1)}`).boundingBox(),
          ];
          assert.ok(first && second && first.y < second.y, 'today above yesterday');
          const bar = byTest(page, `week-track-${dayKey(1)}`);
          await bar.scrollIntoViewIfNeeded();
          await assertOnTop(bar, 'yesterday’s bar');
          await bar.click();
          const yesterday = byTest(page, `week-day-${dayKey(1)}`);
          await page.waitForFunction(
            (el) => el?.getAttribute('aria-checked') === 'true',
            await yesterday.elementHandle(),
          );
          await screenshot('week-large-text-light');
        });

        // the week before: no "today" among the names, and its own days
        await byTest(page, 'week-previous').click();
        await byTest(page, `week-day-${dayKey(7)}`).waitFor();
        await orders.waitFor({ state: 'detached' });
        assert.equal(await byTest(page, 'week-bars').getByText('اليوم').count(), 0);
        await chartDrawn(page);
        const before = await busiestDay(page);
        await byTest(page, `week-day-${before.key}`).click();
        await orders.waitFor();
        await assertLaidOut(page, screen);
        await screenshot('week-previous-light');

        // dark: back home, the theme from the drawer, and the week again
        await byTest(page, 'week-back').click();
        await byTest(page, 'dashboard').waitFor();
        await themeFromDrawer(page);
        const dark = await openWeekFromCard(page);
        assert.equal(
          await dark.evaluate((el) => getComputedStyle(el).backgroundColor),
          'rgb(15, 15, 15)',
        );
        await byTest(page, `week-day-${dayKey(1)}`).click();
        await orders.waitFor();
        await assertLaidOut(page, dark);
        await screenshot('week-dark');
      },
      { ownTheme: true },
    ),
);

void test(
  'the week above the orders history: a tapped day narrows the list, and lets go again',
  { timeout: 300_000 },
  () =>
    app.flow('week-orders-end', async ({ page, screenshot }) => {
      await allowPosition(page.context());
      await logIn(page);
      await byTest(page, 'menu-button').click();
      await settled(byTest(page, 'drawer'));
      await byTest(page, 'drawer-orders').click();
      const screen = byTest(page, 'orders-screen');
      await screen.waitFor({ timeout: 15_000 });
      await byTest(page, 'tab-history').click();
      const list = byTest(page, 'history-list');
      await list.getByTestId('week-view').waitFor({ timeout: 15_000 });
      await chartDrawn(page);
      const all = await list.locator('[data-testid^="history-tile-"]').count();

      const day = byTest(page, `week-day-${dayKey(1)}`);
      await day.click();
      await byTest(page, 'week-show-all').waitFor();
      const narrowed = await list.locator('[data-testid^="history-tile-"]').count();
      assert.ok(narrowed >= 1 && narrowed < all, `${narrowed} of ${all} orders on that day`);
      const headings = await list.getByTestId('history-heading').allInnerTexts();
      assert.deepEqual(headings, ['أمس']);
      await assertOnTop(list.locator('[data-testid^="history-tile-"]').first(), 'the first tile');
      await assertLaidOut(page, screen);
      await screenshot('week-orders-light');

      await byTest(page, 'week-show-all').click();
      await byTest(page, 'week-show-all').waitFor({ state: 'detached' });
      assert.equal(await list.locator('[data-testid^="history-tile-"]').count(), all);
    }),
);
