// The screens opened from the home screen, in the browser against the dev server: the wallet with a top-up
// and a transfer request decided on the console, the notices light and dark, the orders screen working an order
// to its end and its history, the profile and invite screens, the scheduled sheet, the notification check, and
// an order's chat answered from the console.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { eventually } from './eventually';
import { useApp } from './harness';
import { assertWholeTexts, atDoubleText } from './largeText';
import {
  allowPosition,
  byTest,
  DEMO,
  goOnline,
  logIn,
  Office,
  orderReaches,
  swipe,
  toastShown,
  watchToasts,
  type Json,
} from './offerSteps';
import { settled } from './settled';

const app = useApp();

// The browser refuses sound before a tap while an offer rings; the app logs that, never throws.
const allowErrors = [/play\(\)|NotAllowedError|user didn't interact/i];

/** An amount as the screens write it: 12,345. */
const money = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 0 });

const direction = (l: Locator) => l.evaluate((el) => getComputedStyle(el).direction);

/** Logged in as the demo captain on the home screen, with toasts recorded. */
async function openHome(page: Page): Promise<Office> {
  const office = new Office(app.url);
  // long enough for an offer to be swiped at ease; the app reads it at start-up
  await office.call('POST', 'settings', { offer_seconds: '30' });
  await allowPosition(page.context());
  await watchToasts(page.context());
  // the script above runs from the next load on
  await page.reload();
  await logIn(page);
  return office;
}

/** Opens the drawer and taps one of its entries once it has slid in. */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await byTest(page, 'menu-button').click();
  await settled(byTest(page, 'drawer'));
  await byTest(page, `drawer-${entry}`).click();
  await byTest(page, 'drawer').waitFor({ state: 'detached' });
}

/** A screen right to left whose texts are drawn whole, and that fits the window's width. */
async function assertScreenLaidOut(page: Page, screen: Locator): Promise<void> {
  assert.equal(await direction(screen), 'rtl');
  const view = page.viewportSize();
  assert.ok(view);
  const cut = await screen.evaluate((el, width) => {
    const texts = [el, ...Array.from(el.querySelectorAll('*'))].filter(
      (e) =>
        e.childElementCount === 0 &&
        (e.textContent ?? '').trim() !== '' &&
        // lines cut with an ellipsis on purpose are not faults
        getComputedStyle(e).textOverflow !== 'ellipsis',
    );
    return texts
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return e.scrollWidth > e.clientWidth + 1 || r.left < -1 || r.right > width + 1;
      })
      .map((e) => (e.textContent ?? '').trim());
  }, view.width);
  assert.deepEqual(cut, [], 'no text is cut off or runs out of the window');
}

/** The offer comes in and is accepted: the order panel is up and the order accepted on the server. */
async function acceptOffer(page: Page, office: Office, extra: Json = {}): Promise<string> {
  await goOnline(page, office);
  const id = await office.dispatch(extra);
  await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
  await page.getByText(`رقم الطلب: ${id}`).waitFor();
  await swipe(page, 'offer-swipe');
  await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
  await orderReaches(office, id, 'accepted');
  return id;
}

/** The last swipe's payment dialog and rating, up to the order's end. */
async function finishWithPayment(page: Page): Promise<void> {
  await byTest(page, 'payment-dialog').waitFor({ timeout: 15_000 });
  await page.getByText('تم الدفع بنجاح 💰').click();
  await byTest(page, 'rating-dialog').waitFor();
  await byTest(page, 'rating-star-5').click();
  await page.getByText('إرسال التقييم والختام').click();
  await toastShown(page, 'تم إنهاء الطلب بنجاح 🎉');
}

const pendingTopUps = async (office: Office) =>
  ((await office.call('GET', 'requests')).topups as Json[]).filter(
    (t) => String(t.captain_id) === DEMO.id && t.status === 'pending',
  );

void test(
  'the wallet: balance and transactions from the server; a top-up request lands pending, approved it counts',
  { timeout: 240_000 },
  () =>
    app.flow('screens-wallet-end', async ({ page, screenshot }) => {
      const office = await openHome(page);
      // 50,000 opening balance plus a bonus credited by the office
      await office.call('POST', 'wallet-events', {
        captain_id: DEMO.id,
        title: 'مكافأة أسبوعية',
        body: 'شكراً لالتزامك هذا الأسبوع',
        amount: 5000,
      });

      await fromDrawer(page, 'wallet');
      const wallet = byTest(page, 'wallet-screen');
      await wallet.waitFor({ timeout: 15_000 });
      await byTest(page, 'wallet-balance').filter({ hasText: '55,000 ل.س' }).waitFor({
        timeout: 15_000,
      });
      const list = byTest(page, 'wallet-list');
      await list.getByText('رصيد افتتاحي').waitFor();
      await list.getByText('مكافأة أسبوعية').waitFor();
      await page.getByText('سجل المدفوعات والرسوم الموثق', { exact: true }).waitFor();
      await assertScreenLaidOut(page, wallet);
      // right to left: "تعبئة الرصيد" on the right of "تحويل الرصيد"
      const [topUpBox, transferBox] = await Promise.all([
        byTest(page, 'wallet-topup').boundingBox(),
        byTest(page, 'wallet-transfer').boundingBox(),
      ]);
      assert.ok(topUpBox && transferBox && topUpBox.x > transferBox.x, 'top-up is on the right');
      await screenshot('screens-wallet');
      await atDoubleText(page, () => assertWholeTexts(page, ['wallet-balance']));

      // an amount missing: refused in the sheet, nothing sent
      await byTest(page, 'wallet-topup').click();
      const sheet = byTest(page, 'topup-sheet');
      await sheet.waitFor();
      await byTest(page, 'topup-phone').fill(DEMO.phone);
      await byTest(page, 'topup-send').click();
      await toastShown(page, 'يرجى كتابة رقم الموبايل ومبلغ صحيح.');
      assert.deepEqual(await pendingTopUps(office), []);

      await byTest(page, 'topup-amount').fill('25000');
      await settled(sheet);
      await screenshot('screens-wallet-topup');
      await byTest(page, 'topup-send').click();
      await toastShown(
        page,
        'تم إرسال طلب الشحن إلى المكتب ✅ وسيصلك إشعار فور إضافة المبلغ إلى رصيدك.',
      );
      await sheet.waitFor({ state: 'detached', timeout: 10_000 });
      const pending = await pendingTopUps(office);
      assert.equal(pending.length, 1, 'one pending top-up on the console');
      assert.equal(Number(pending[0].amount), 25000);

      // approved by the office: the wallet shows it when opened again
      await office.call('POST', `topups/${String(pending[0].id)}/approve`);
      await byTest(page, 'wallet-back').click();
      await byTest(page, 'online-bar').waitFor();
      await byTest(page, 'wallet-button').click();
      await byTest(page, 'wallet-balance').filter({ hasText: '80,000 ل.س' }).waitFor({
        timeout: 15_000,
      });
    }),
);

void test(
  'a notice sent from the console appears on the notices screen, with the seeded ones',
  { timeout: 180_000 },
  () =>
    app.flow(
      'screens-notices-end',
      async ({ page, screenshot }) => {
        const office = await openHome(page);
        const title = 'تحديث ساعات العمل';
        const body = 'يفتح المكتب أبوابه من التاسعة صباحاً حتى العاشرة مساءً طوال أيام العيد.';
        await office.call('POST', 'notices', { title, body, type: 'info', captain_id: DEMO.id });

        await fromDrawer(page, 'notices');
        const screen = byTest(page, 'notices-screen');
        await screen.waitFor({ timeout: 15_000 });
        const list = byTest(page, 'notices-list');
        await list.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
        await list.getByText(body, { exact: true }).waitFor();
        await list.getByText('ساعات الذروة', { exact: true }).waitFor();
        await list.getByText('أهلاً بك في فيلتو', { exact: true }).waitFor();
        // the newest first
        const titles = await byTest(page, 'notice-card').allInnerTexts();
        assert.ok(titles[0]?.includes(title), `the new notice is on top: ${titles[0]}`);
        await assertScreenLaidOut(page, screen);
        await screenshot('screens-notices');

        // dark, through the drawer: the page follows the theme
        await byTest(page, 'messages-back').click();
        await byTest(page, 'online-bar').waitFor();
        await fromDrawer(page, 'theme');
        await fromDrawer(page, 'notices');
        await list.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
        assert.equal(
          await screen.evaluate((el) => getComputedStyle(el).backgroundColor),
          'rgb(15, 15, 15)',
        );
        await assertScreenLaidOut(page, screen);
        await screenshot('screens-notices-dark');
      },
      { ownTheme: true },
    ),
);

void test(
  'the orders screen: the accepted order worked to the end on its tab, then in the history with the seeded ones',
  { timeout: 300_000 },
  () =>
    app.flow(
      'screens-orders-end',
      async ({ page, screenshot }) => {
        const office = await openHome(page);
        const id = await acceptOffer(page, office);

        // the panel's details open the orders screen on the active order
        await byTest(page, 'panel-details').click();
        const screen = byTest(page, 'orders-screen');
        await screen.waitFor({ timeout: 15_000 });
        await byTest(page, 'active-number').filter({ hasText: id }).waitFor();
        await screen.getByText('اسحب للوصول 🏃‍♂️').waitFor();
        await assertScreenLaidOut(page, screen);
        await screenshot('screens-orders-active');

        await swipe(page, 'active-swipe');
        await screen.getByText('اسحب لبدء الطلب 🛵').waitFor({ timeout: 10_000 });
        await orderReaches(office, id, 'arrived');
        await swipe(page, 'active-swipe');
        await screen.getByText('اسحب لإنهاء الطلب 🏁').waitFor({ timeout: 10_000 });
        await orderReaches(office, id, 'started');
        await swipe(page, 'active-swipe');
        await finishWithPayment(page);
        await orderReaches(office, id, 'delivered');
        // no order left: the radar, online
        await byTest(page, 'radar-on').waitFor({ timeout: 10_000 });
        await screenshot('screens-orders-radar');

        await byTest(page, 'tab-history').click();
        const history = byTest(page, 'history-list');
        const tile = history.getByText('طلب إلى: المزة - جانب الجامع');
        await tile.waitFor({ timeout: 15_000 });
        // the seeded past orders under it
        await history.getByText('طلب إلى: حي الياسمين، بناء 4').waitFor();
        await history.getByText('طلب إلى: حديقة السنديان').waitFor();
        const tiles = await history.getByText(/^طلب إلى: /).allInnerTexts();
        assert.equal(tiles[0], 'طلب إلى: المزة - جانب الجامع', 'the newest on top');
        await tile.click();
        const details = byTest(page, 'history-body');
        await details.getByText('سامر الحلبي').waitFor();
        await details.getByText('توصيل طعام').waitFor();
        await assertScreenLaidOut(page, screen);
        await screenshot('screens-orders-history');
      },
      { allowErrors },
    ),
);

void test(
  'the profile shows the captain’s name and phone; the invite screen shows a link',
  { timeout: 180_000 },
  () =>
    app.flow('screens-profile-end', async ({ page, screenshot }) => {
      await openHome(page);
      await fromDrawer(page, 'profile');
      const screen = byTest(page, 'profile-screen');
      await screen.waitFor({ timeout: 15_000 });
      await byTest(page, 'اسم الكابتن المسجل:').getByText('كابتن تجريبي').waitFor({
        timeout: 15_000,
      });
      await byTest(page, 'رقم موبايل الاتصال:')
        .getByText(/^0?933123456$/)
        .waitFor();
      await assertScreenLaidOut(page, screen);
      await screenshot('screens-profile');

      await byTest(page, 'top-bar-back').click();
      await byTest(page, 'online-bar').waitFor();
      await fromDrawer(page, 'invite');
      const invite = byTest(page, 'invite-screen');
      await invite.waitFor({ timeout: 15_000 });
      await byTest(page, 'invite-link').waitFor({ timeout: 15_000 });
      // the seeded captain who joined with the demo captain's code
      await invite.getByText('كابتن مدعو').waitFor({ timeout: 15_000 });
      await assertScreenLaidOut(page, invite);
      await screenshot('screens-invite');
    }),
);

void test(
  'a transfer to another captain: refused to oneself, sent it waits for the office, approved it moves the money',
  { timeout: 240_000 },
  () =>
    app.flow('screens-transfer-end', async ({ page, screenshot }) => {
      const office = await openHome(page);
      const balance = Number((await office.captain(DEMO.id)).balance);
      const other = '933765432';
      const otherBefore = Number((await office.captain(other)).balance);

      await byTest(page, 'wallet-button').click();
      await byTest(page, 'wallet-balance')
        .filter({ hasText: money(balance) })
        .waitFor({
          timeout: 15_000,
        });
      await byTest(page, 'wallet-transfer').click();
      const screen = byTest(page, 'transfer-screen');
      await screen.waitFor();
      await byTest(page, 'transfer-limit')
        .filter({ hasText: `الرصيد المتاح لديك للتحويل: ${money(balance)}` })
        .waitFor();

      await byTest(page, 'transfer-phone').fill(DEMO.phone);
      await byTest(page, 'transfer-amount').fill('10000');
      await byTest(page, 'transfer-send').click();
      await toastShown(page, 'لا يمكنك التحويل إلى حسابك نفسه.');

      await byTest(page, 'transfer-phone').fill('0' + other);
      await assertScreenLaidOut(page, screen);
      await screenshot('screens-transfer');
      await byTest(page, 'transfer-send').click();
      await toastShown(
        page,
        'تم إرسال طلب التحويل إلى الإدارة ✅ وسيُنفَّذ بعد الموافقة ويصلك إشعار بذلك.',
      );
      // back on the wallet: the balance stays, less of it can be moved while the office decides
      await byTest(page, 'wallet-screen').waitFor();
      await screen.waitFor({ state: 'detached' });
      await byTest(page, 'wallet-available')
        .filter({ hasText: `المتاح للتحويل: ${money(balance - 10000)}` })
        .waitFor({ timeout: 15_000 });
      const transfers = ((await office.call('GET', 'requests')).transfers as Json[]).filter(
        (t) => String(t.sender_id) === DEMO.id && t.status === 'pending',
      );
      assert.equal(transfers.length, 1, 'one pending transfer on the console');
      assert.equal(String(transfers[0].recipient_id), other);
      assert.equal(Number(transfers[0].amount), 10000);
      assert.equal(Number((await office.captain(DEMO.id)).balance), balance, 'nothing moved yet');
      await screenshot('screens-transfer-pending');

      await office.call('POST', `transfers/${String(transfers[0].id)}/approve`);
      assert.equal(Number((await office.captain(other)).balance), otherBefore + 10000);
      await byTest(page, 'wallet-back').click();
      await byTest(page, 'online-bar').waitFor();
      await byTest(page, 'wallet-button').click();
      await byTest(page, 'wallet-balance')
        .filter({ hasText: money(balance - 10000) })
        .waitFor({ timeout: 15_000 });
      assert.equal(await byTest(page, 'wallet-available').count(), 0);
    }),
);

void test(
  'a reserved pre-booked order in the scheduled sheet, not startable yet; released it goes back to the office',
  { timeout: 240_000 },
  () =>
    app.flow(
      'screens-scheduled-end',
      async ({ page, screenshot }) => {
        const office = await openHome(page);
        await goOnline(page, office);
        const id = await office.dispatch({
          prebook: true,
          scheduled_in_min: 180,
          customer_name: 'حجز مسبق',
        });
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await swipe(page, 'offer-swipe');
        await toastShown(page, 'تم حجز الطلب المسبق ✅');
        await byTest(page, 'scheduled-badge').filter({ hasText: '1' }).waitFor({ timeout: 10_000 });

        await byTest(page, 'scheduled-button').click();
        const sheet = byTest(page, 'scheduled-sheet');
        await sheet.waitFor();
        await byTest(page, 'scheduled-title').filter({ hasText: 'الطلبات المسبقة (1)' }).waitFor();
        const card = byTest(page, `scheduled-${id}`);
        await card.getByText('📍 مطعم الشام - شارع بغداد').waitFor();
        await card.getByText('🏁 المزة - جانب الجامع').waitFor();
        // three hours ahead: it can be started only half an hour before
        await byTest(page, `scheduled-later-${id}`).waitFor();
        assert.equal(await byTest(page, `scheduled-start-${id}`).count(), 0);
        await settled(sheet);
        await assertScreenLaidOut(page, sheet);
        await screenshot('screens-scheduled');

        await byTest(page, `scheduled-release-${id}`).click();
        const dialog = byTest(page, 'release-dialog');
        await dialog
          .getByText(`سيعود الطلب ${id} ليُعرض على باقي الكباتن، ولن يُحسب عليك.`)
          .waitFor();
        await settled(dialog);
        await screenshot('screens-scheduled-release');
        await byTest(page, 'release-yes').click();
        await dialog.waitFor({ state: 'detached' });
        await byTest(page, 'scheduled-empty').waitFor({ timeout: 10_000 });
        const released = await eventually(
          `order ${id} released on the console`,
          () => office.order(id),
          (o) => o.status !== 'reserved',
        );
        assert.notEqual(String(released.captain_id), DEMO.id);
      },
      { allowErrors },
    ),
);

void test(
  'the home screen names what keeps notifications from working; its fix opens the notification check',
  { timeout: 180_000 },
  () =>
    app.flow(
      'screens-notif-check-end',
      async ({ page, screenshot }) => {
        // push messages that cannot arrive are what the card names here
        await page.context().route('**/api/push_stream**', (route) => route.abort());
        const office = await openHome(page);
        await goOnline(page, office);
        await byTest(page, 'health-card').waitFor({ timeout: 30_000 });
        await byTest(page, 'health-fix').click();
        const screen = byTest(page, 'notif-check-screen');
        await screen.waitFor({ timeout: 15_000 });
        await screen.getByText('إذن الإشعارات', { exact: true }).waitFor();
        await screen.getByText('مسموح', { exact: true }).first().waitFor();
        await assertScreenLaidOut(page, screen);
        await screenshot('screens-notif-check');
      },
      { allowErrors: [/api\/push_stream/] },
    ),
);

void test(
  'the chat of an accepted order: the captain writes, the customer answers from the console',
  {
    timeout: 240_000,
  },
  () =>
    app.flow(
      'screens-chat-end',
      async ({ page, screenshot }) => {
        const office = await openHome(page);
        const id = await acceptOffer(page, office, { customer_name: 'ليلى الشامي' });
        await chatWithCustomer(page, office, id);
        await screenshot('screens-chat');
      },
      { allowErrors },
    ),
);

/** The captain writes from the order panel's chat, the customer answers from the console. */
async function chatWithCustomer(page: Page, office: Office, id: string): Promise<void> {
  await byTest(page, 'panel-chat').click();
  const chat = byTest(page, 'chat-screen');
  await chat.waitFor({ timeout: 15_000 });
  await byTest(page, 'messages-title').filter({ hasText: 'محادثة ليلى الشامي' }).waitFor();
  await byTest(page, 'chat-empty').waitFor({ timeout: 15_000 });

  const mine = 'أنا في الطريق، أصل خلال عشر دقائق';
  await byTest(page, 'chat-input').fill(mine);
  await byTest(page, 'chat-send').click();
  await byTest(page, 'chat-bubble-mine').filter({ hasText: mine }).waitFor({
    timeout: 15_000,
  });
  const seen = await office.call('GET', `orders/${id}/chat`);
  assert.ok(
    (seen.messages as Json[]).some((m) => JSON.stringify(m).includes(mine)),
    'the console has the captain’s message',
  );

  const answer = 'تمام، أنا بانتظارك عند الباب';
  await office.call('POST', `orders/${id}/chat`, { text: answer });
  const theirs = byTest(page, 'chat-bubble-theirs').filter({ hasText: answer });
  await theirs.waitFor({ timeout: 20_000 });
  // the captain's message at the right, the customer's at the left
  const [a, b] = await Promise.all([
    byTest(page, 'chat-bubble-mine').first().boundingBox(),
    theirs.boundingBox(),
  ]);
  assert.ok(a && b && a.x + a.width > b.x + b.width, 'the captain’s bubble is on the right');
  await assertScreenLaidOut(page, chat);
}
