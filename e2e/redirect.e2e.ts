// A login answered with a redirect to another host: the browser build refuses it, tells the captain
// why, and neither the password nor anything else reaches the other host.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { byTest, DEMO } from './offerSteps';

const app = useApp();
const REDIRECT_MESSAGE = 'تم إيقاف الاتصال: حاول الخادم تحويل الطلب إلى عنوان آخر';

let elsewhere: http.Server;
let elsewhereOrigin = '';
const reached: string[] = [];

before(async () => {
  elsewhere = http.createServer((req, res) => {
    reached.push(`${req.method} ${req.url}`);
    res.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
    });
    res.end('{"success":true,"token":"stolen"}');
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});
after(async () => {
  elsewhere.closeAllConnections();
  await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
});

/**
 * The element at the centre of the toast is the toast's own: it is seen, not covered. The toast lets
 * touches through, which hit-testing would skip, so it takes them for the moment of the check.
 */
async function toastSeen(page: Page, text: string): Promise<void> {
  const toast = byTest(page, 'toast').filter({ hasText: text });
  await toast.waitFor({ timeout: 15_000 });
  const onTop = await toast.evaluate((el) => {
    const changed: [HTMLElement, string][] = [];
    for (let e: HTMLElement | null = el as HTMLElement; e; e = e.parentElement) {
      changed.push([e, e.style.pointerEvents]);
      e.style.pointerEvents = 'auto';
    }
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    for (const [e, was] of changed) e.style.pointerEvents = was;
    return hit !== null && el.contains(hit);
  });
  assert.equal(onTop, true, 'the toast is covered');
}

for (const status of [302, 307]) {
  void test(
    `a ${status} answer to the login is refused and nothing reaches the other host`,
    { timeout: 180_000 },
    () =>
      app.flow(`login-redirect-${status}`, async ({ page }) => {
        reached.length = 0;
        await page.route('**/api/index.php', async (route) => {
          if (!(route.request().postData() ?? '').includes('captain_login'))
            return route.continue();
          await route.fulfill({
            status,
            headers: { location: `${elsewhereOrigin}/api/index.php` },
            body: '',
          });
        });
        await byTest(page, 'privacy-accept').click({ timeout: 60_000 });
        await byTest(page, 'login-phone').fill(DEMO.phone);
        await byTest(page, 'login-password').fill(DEMO.password);
        await byTest(page, 'login-submit').click();
        await toastSeen(page, REDIRECT_MESSAGE);
        assert.equal(await byTest(page, 'login-screen').isVisible(), true);
        assert.deepEqual(reached, []);
      }),
  );
}
