// Pushes from the service: an offer reaches the screen in one round trip, not at the next poll, and a
// notice announced by push is checked at once.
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
  offerShownTimes,
  watchOfferPage,
} from './offerSteps';

const app = useApp();
const POLL_MS = 6000;

/** Resolves at the end of the next periodic poll's answer, by the shared wall clock. */
function nextPollAnswer(page: Page): Promise<number> {
  return page
    .waitForResponse(
      (r) =>
        r.url().includes('/api/index.php') &&
        (r.request().postData() ?? '').includes('"get_active_order"'),
      { timeout: 15_000 },
    )
    .then(() => Date.now());
}

void test(
  'an offer pushed by the service is on screen well before the next poll',
  { timeout: 120_000 },
  () =>
    app.flow('push-offer', async ({ page }) => {
      const office = new Office(app.url);
      await office.call('POST', 'settings', { offer_seconds: '30' });
      await allowPosition(page.context());
      await watchOfferPage(page.context());
      const streams: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/push_stream')) streams.push(r.url());
      });
      await page.reload();
      await logIn(page);
      await goOnline(page, office);
      assert.ok(
        streams.some((u) => u.includes('topic=cap_933123456') && u.includes('topic=captains')),
        `the app holds a stream for its topics: ${streams.join(' ')}`,
      );

      for (let round = 0; round < 3; round++) {
        // right after a periodic poll, the next one is six seconds away
        const polledAt = await nextPollAnswer(page);
        const before = (await offerShownTimes(page)).length;
        const sentAt = Date.now();
        await office.dispatch({ customer_name: `زبون ${round + 1}` });
        await byTest(page, 'offer-page').waitFor({ timeout: POLL_MS });
        const shown = (await offerShownTimes(page))[before];
        assert.ok(shown !== undefined, 'the offer page was recorded');
        assert.ok(shown - sentAt < 1500, `offer on screen ${shown - sentAt} ms after dispatch`);
        assert.ok(shown < polledAt + POLL_MS - 2000, 'the offer came well before the next poll');
        // the page really covers the screen, not only exists
        const inside = await page.evaluate(() => {
          const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
          return el?.closest('[data-testid="offer-page"]') !== null;
        });
        assert.ok(inside, 'the offer page is what the captain sees');
        await byTest(page, 'offer-reject').click();
        await byTest(page, 'offer-page').waitFor({ state: 'detached', timeout: 10_000 });
      }
    }),
);
