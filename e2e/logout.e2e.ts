// Logging out ends what ran for the captain: after "تسجيل الخروج" the page sends no poll, no position
// and no status request of the old session, while the login (its terms in front) stays on screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually } from './eventually';
import { useApp } from './harness';
import { allowPosition, byTest, DEMO, goOnline, logIn, Office } from './offerSteps';
import { staysOnTop } from './stays';

const app = useApp();

/** The loops of a logged-in captain, by their actions. */
const SESSION_ACTIONS = new Set([
  'get_active_order',
  'captain_location',
  'captain_status',
  'get_notifications',
]);

/** Every action the page sends from now on, in order. */
function recordActions(page: Page): string[] {
  const actions: string[] = [];
  page.on('request', (req) => {
    if (!req.url().includes('/api/index.php')) return;
    try {
      const body = JSON.parse(req.postData() ?? '{}') as { action?: unknown };
      actions.push(String(body.action));
    } catch {
      actions.push('?');
    }
  });
  return actions;
}

void test('after a logout no request of the session goes out', { timeout: 180_000 }, () =>
  app.flow('logout', async ({ page, context }) => {
    const office = new Office(app.url);
    await allowPosition(context);
    const actions = recordActions(page);
    await logIn(page);
    await goOnline(page, office);
    await eventually(
      'a poll and a position from the home screen',
      () => Promise.resolve(actions),
      (a) => a.includes('get_active_order') && a.includes('captain_location'),
    );

    await byTest(page, 'menu-button').click();
    await byTest(page, 'drawer-logout').click();
    await byTest(page, 'logout-dialog').waitFor();
    const from = actions.length;
    await byTest(page, 'logout-yes').click();
    // the login opens with its terms in front
    await byTest(page, 'privacy-accept').waitFor({ timeout: 20_000 });
    // over two and a half poll periods
    await staysOnTop(page, 'privacy-accept', 15_000);
    const after = actions.slice(from);
    assert.deepEqual(
      after.filter((a) => SESSION_ACTIONS.has(a)),
      [],
      `requests after the logout: ${after.join(', ')}`,
    );
    assert.equal(
      (await office.captain(DEMO.id)).online,
      false,
      'the server has the captain offline',
    );
  }),
);
