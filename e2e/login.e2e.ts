// Entry in the browser against the dev server: the terms and their dialogs (light and dark, right to
// left), a refused and an accepted login, and a captain banned from the office console and let back in.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { useApp } from './harness';
import { allowPosition, byTest, DEMO, HERE, Office } from './offerSteps';
import { staysOnTop } from './stays';

const app = useApp();

// The browser logs every refused call (403) of the action API on its own; the app shows them as it should.
const refusals = {
  allowErrors: [/status of 403 \(Forbidden\) \(http:\/\/[^)]+\/api\/index\.php\)$/],
};

// MMKV's web mode keeps each key in localStorage under "<store id>\<key>".
const storeKey = (key: string) => `velto\\${key}`;

const direction = (l: Locator) => l.evaluate((el) => getComputedStyle(el).direction);
const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

/** A dialog fades in; a picture is taken once it is fully shown. */
async function shown(dialog: Locator): Promise<void> {
  await dialog.waitFor();
  await dialog.page().waitForFunction(
    (el) => {
      for (let e: Element | null = el; e; e = e.parentElement)
        if (Number(getComputedStyle(e).opacity) < 1) return false;
      return true;
    },
    await dialog.elementHandle(),
    { timeout: 5_000 },
  );
}

async function toastSays(page: Page, text: string): Promise<void> {
  await byTest(page, 'toast').filter({ hasText: text }).waitFor({ timeout: 15_000 });
}

/** Sets stored values the app reads at start-up, then starts it again. */
async function restartWith(page: Page, values: Record<string, boolean>): Promise<void> {
  await page.evaluate(
    (entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v));
    },
    Object.entries(values).map(([k, v]) => [storeKey(k), v] as const),
  );
  await page.reload();
}

async function acceptTerms(page: Page): Promise<void> {
  await byTest(page, 'privacy-accept').click({ timeout: 60_000 });
  await byTest(page, 'privacy-dialog').waitFor({ state: 'detached' });
}

async function logInAsDemo(page: Page, password: string = DEMO.password): Promise<void> {
  await byTest(page, 'login-phone').fill(DEMO.phone);
  await byTest(page, 'login-password').fill(password);
  await byTest(page, 'login-submit').click();
}

void test(
  'the terms, light and dark: only accepting leads on; the login screen right to left',
  { timeout: 180_000 },
  () =>
    app.flow(
      'login-terms',
      async ({ page, screenshot }) => {
        const privacy = byTest(page, 'privacy-dialog');
        await privacy.waitFor({ timeout: 60_000 });
        await page.getByText('سياسة الخصوصية وشروط العمل', { exact: true }).waitFor();
        assert.equal(await direction(privacy), 'rtl');
        assert.equal(
          await direction(byTest(page, 'privacy-terms').getByText(/^أهلاً بك في فريق كباتن/)),
          'rtl',
        );
        await shown(privacy);
        await screenshot('login-privacy-light');

        // "إغلاق" leads to the rejected dialog, which leads back to the terms only
        await byTest(page, 'privacy-close').click();
        const rejected = byTest(page, 'rejected-dialog');
        await rejected.waitFor();
        await page.keyboard.press('Escape');
        await shown(rejected);
        await screenshot('login-rejected-light');
        await byTest(page, 'rejected-back').click();
        await privacy.waitFor();
        await acceptTerms(page);

        const login = byTest(page, 'login-screen');
        await login.waitFor();
        assert.equal(await direction(login), 'rtl');
        assert.equal(await background(login), 'rgb(245, 245, 245)');
        await page.getByText('سرعة وأمان في كل مكان', { exact: true }).waitFor();
        // the eye's icon is drawn in the icons' own font, and the page has that font in
        const eyeFont = await byTest(page, 'login-eye').evaluate(
          (el) => getComputedStyle(el.firstElementChild ?? el).fontFamily,
        );
        assert.match(eyeFont, /material-start/);
        await page.waitForFunction(
          () =>
            Array.from(document.fonts as unknown as Iterable<FontFace>).some(
              (f) => f.family.replace(/"/g, '') === 'material-start' && f.status === 'loaded',
            ),
          null,
          { timeout: 10_000 },
        );
        await screenshot('login-screen-light');

        // dark, with consent given: straight to the login form
        await restartWith(page, { dark_v2: true });
        await login.waitFor({ timeout: 60_000 });
        assert.equal(await privacy.count(), 0);
        assert.equal(await background(login), 'rgb(15, 15, 15)');
        await screenshot('login-screen-dark');

        // dark, consent withdrawn: the terms again
        await restartWith(page, { privacy_ok_v2: false });
        await privacy.waitFor({ timeout: 60_000 });
        await shown(privacy);
        await screenshot('login-privacy-dark');
      },
      { ownTheme: true },
    ),
);

// Notes, for each watched element, whether a tap at its centre would hit it in the first frame drawn
// after it entered the page. Plain text: the page lacks the helpers the TypeScript loader adds.
const watchFirstFrames = (ids: string[]) => `
  window.__firstFrame = {};
  new MutationObserver(() => {
    for (const id of ${JSON.stringify(ids)}) {
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (el && !(id in window.__firstFrame)) {
        window.__firstFrame[id] = null;
        requestAnimationFrame(() => {
          const box = el.getBoundingClientRect();
          const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          window.__firstFrame[id] = box.width > 0 && at !== null && (at === el || el.contains(at));
        });
      }
    }
  }).observe(document, { subtree: true, childList: true });
`;

void test(
  'a dialog can be tapped in the first frame it is drawn, and stays: the terms, then the refusal',
  { timeout: 120_000 },
  () =>
    app.flow(
      'login-dialog-first-frame',
      async ({ page }) => {
        for (const [id, open] of [
          ['privacy-accept', async () => {}],
          ['rejected-back', () => byTest(page, 'privacy-close').click()],
        ] as const) {
          await open();
          const first = await page.waitForFunction(
            (key) => {
              const seen = (window as unknown as { __firstFrame: Record<string, unknown> })
                .__firstFrame[key];
              return seen === undefined || seen === null ? undefined : { hit: seen };
            },
            id,
            { timeout: 60_000 },
          );
          assert.deepEqual(await first.jsonValue(), { hit: true }, `${id} came a frame late`);
          await staysOnTop(page, id, 500);
        }
      },
      {
        beforeOpen: async (page) => {
          await page.addInitScript(watchFirstFrames(['privacy-accept', 'rejected-back']));
        },
      },
    ),
);

void test(
  'a wrong password is refused with its toast; the demo captain then reaches the home screen',
  { timeout: 180_000 },
  () =>
    app.flow(
      'login-demo',
      async ({ page, screenshot }) => {
        // The position is allowed; notifications are not, so the permissions screen asks for them.
        await page.context().grantPermissions(['geolocation']);
        await page.context().setGeolocation({ ...HERE, accuracy: 10 });
        await acceptTerms(page);
        await logInAsDemo(page, 'wrong-password');
        await toastSays(page, 'رقم الموبايل أو كلمة المرور غير صحيحة');
        assert.equal(await byTest(page, 'login-screen').isVisible(), true);

        await logInAsDemo(page);
        const perms = byTest(page, 'permissions-screen');
        await perms.waitFor({ timeout: 30_000 });
        await byTest(page, 'perm-notifications-allow').waitFor();
        await byTest(page, 'perm-locationWhenInUse-granted').waitFor();
        assert.equal(await direction(perms), 'rtl');
        await screenshot('permissions-screen');
        await page.getByText('المتابعة دون بقية الأذونات', { exact: true }).click();
        await byTest(page, 'online-bar').waitFor({ timeout: 30_000 });

        const stored = (key: string) =>
          page.evaluate((k) => localStorage.getItem(k), storeKey(key));
        // the phone as typed is remembered for the next login; going on is remembered for the next start
        assert.equal(await stored('last_phone'), JSON.stringify(DEMO.phone));
        assert.equal(await stored('perms_v1'), 'true');
      },
      refusals,
    ),
);

void test(
  'banned from the console: the blocked screen on the next call; unbanned, the re-check lets the captain back',
  { timeout: 240_000 },
  () =>
    app.flow(
      'login-blocked',
      async ({ page, screenshot }) => {
        const office = new Office(app.url);
        await allowPosition(page.context());
        await acceptTerms(page);
        await logInAsDemo(page);
        // every permission this browser has is granted: straight to the home screen
        await byTest(page, 'online-bar').waitFor({ timeout: 30_000 });

        const reason = 'تجاوز متكرر لتعليمات التوصيل';
        await office.call('POST', `captains/${DEMO.id}/state`, {
          state: 'banned',
          ban_reason: reason,
        });
        const blocked = byTest(page, 'blocked-screen');
        await blocked.waitFor({ timeout: 60_000 });
        await page.getByText('تم تجميد حسابك ⛔', { exact: true }).waitFor();
        await byTest(page, 'ban-reason').getByText(reason, { exact: true }).waitFor();
        assert.equal(await direction(blocked), 'rtl');
        await screenshot('blocked-banned');

        // still banned: the re-check says so and the screen stays
        await byTest(page, 'blocked-recheck').click();
        await toastSays(page, 'ما زال الحساب موقوفاً. يرجى مراجعة الإدارة.');
        assert.equal(await blocked.isVisible(), true);

        await office.call('POST', `captains/${DEMO.id}/state`, { state: 'active' });
        await byTest(page, 'blocked-recheck').click();
        await byTest(page, 'online-bar').waitFor({ timeout: 30_000 });
        assert.equal(await blocked.count(), 0);
      },
      refusals,
    ),
);
