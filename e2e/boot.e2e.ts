import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';
import { holdRequests, useApp, type HeldRequests } from './harness';

const app = useApp();

const direction = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).direction);

void test(
  'the app boots to its starting screen, in Arabic, right to left, then goes on to log in',
  { timeout: 120_000 },
  async () => {
    // The starting screen stays while the app waits for its server; holding the action API
    // keeps it up long enough to look at it.
    let api: HeldRequests | undefined;
    await app.flow(
      'boot',
      async ({ page, screenshot }) => {
        const screen = page.getByTestId('starting-screen');
        await screen.waitFor({ state: 'visible', timeout: 60_000 });
        const title = screen.getByText('فيلتو دليفرّي - الكباتن', { exact: true });
        await title.waitFor({ state: 'visible' });
        assert.equal(await direction(screen), 'rtl', 'starting screen direction');
        assert.equal(await direction(title), 'rtl', 'title direction');
        const doc = await page.evaluate(() => ({
          lang: document.documentElement.lang,
          dir: document.documentElement.dir,
        }));
        assert.deepEqual(
          doc,
          { lang: 'ar', dir: 'rtl' },
          'the document says Arabic, right to left',
        );
        await screenshot('boot-starting-screen');

        assert.ok(api && api.count() > 0, 'the starting screen waits for the server');
        api.release();
        const login = page.getByTestId('login-screen');
        await login.waitFor({ state: 'visible', timeout: 30_000 });
        assert.equal(await direction(login), 'rtl', 'login screen direction');
        await screen.waitFor({ state: 'detached' });
      },
      {
        beforeOpen: async (page) => {
          api = await holdRequests(page, /\/api\/index\.php/);
        },
      },
    );
  },
);
