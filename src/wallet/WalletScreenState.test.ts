import { normaliseTransaction } from '../core/records/normalise';
import { ok } from '../account/testing/accountTestKit';
import { AppState } from '../core/state/AppState';
import { Keys, readKey } from '../core/state/keys';
import { platform } from '../platform/current';
import { tx, walletKit, type WalletKit } from './testing/walletTestKit';
import { WALLET_REFRESH_MS, WalletScreenState } from './WalletScreenState';

let k: WalletKit;
let transfers: number;
let s: WalletScreenState;

async function started(replies: Parameters<typeof walletKit>[0] = {}) {
  k = await walletKit(replies);
  transfers = 0;
  s = new WalletScreenState({ app: AppState, openTransfer: () => transfers++ });
  s.start();
  await k.advance(0);
}

afterEach(() => {
  s.dispose();
  k.stop();
});

describe('WalletScreenState', () => {
  it('on start clears the unread wallet count and loads the wallet', async () => {
    k = await walletKit({
      get_wallet: ok({ balance: '12,500 ل.س', available: 9000, transactions: [tx({})] }),
    });
    AppState.unreadWallet = 3;
    s = new WalletScreenState({ app: AppState, openTransfer: () => undefined });
    let redraws = 0;
    s.subscribe(() => redraws++);
    s.start();
    expect(AppState.unreadWallet).toBe(0);
    await k.advance(0);
    expect(readKey(platform().store.main, Keys.unreadWallet)).toBe(0);
    expect(k.calls('get_wallet')).toEqual([expect.objectContaining({ captain_id: '933123456' })]);
    expect(AppState.walletLoaded).toBe(true);
    expect([AppState.balance, AppState.available, AppState.transactions.length]).toEqual([
      12500, 9000, 1,
    ]);
    expect(redraws).toBeGreaterThan(0);
  });

  it('counts the events that come in while it is open as seen, and those after it closes as new', async () => {
    const events = (...ids: string[]) =>
      ok({ notifications: [], wallet_events: ids.map((id) => ({ id, title: 'المحفظة' })) });
    await started({ get_notifications: events('e1') });
    // the first answer only seeds what counts as seen
    await AppState.loadNotifications();
    k.server.replies.get_notifications = events('e1', 'e2');
    await AppState.loadNotifications();
    await k.advance(0);
    expect(AppState.unreadWallet).toBe(0);
    expect(readKey(platform().store.main, Keys.unreadWallet)).toBe(0);

    s.dispose();
    k.server.replies.get_notifications = events('e1', 'e2', 'e3');
    await AppState.loadNotifications();
    await k.advance(0);
    expect(AppState.unreadWallet).toBe(1);
  });

  it('reloads every 30 seconds while shown, and never after it is closed', async () => {
    await started();
    expect(k.calls('get_wallet')).toHaveLength(1);
    await k.advance(WALLET_REFRESH_MS - 1);
    expect(k.calls('get_wallet')).toHaveLength(1);
    await k.advance(1);
    expect(k.calls('get_wallet')).toHaveLength(2);
    await k.advance(WALLET_REFRESH_MS);
    expect(k.calls('get_wallet')).toHaveLength(3);

    s.dispose();
    let redraws = 0;
    s.subscribe(() => redraws++);
    await k.advance(WALLET_REFRESH_MS * 3);
    expect(k.calls('get_wallet')).toHaveLength(3);
    AppState.notify();
    expect(redraws).toBe(0);
  });

  it('a failed load keeps the last wallet and the next tick tries again', async () => {
    await started({ get_wallet: ok({ balance: 800, transactions: [tx({})] }) });
    k.server.replies.get_wallet = 'fail';
    await k.advance(WALLET_REFRESH_MS);
    expect([AppState.walletLoaded, AppState.balance, AppState.transactions.length]).toEqual([
      true,
      800,
      1,
    ]);
    k.server.replies.get_wallet = ok({ balance: 900, transactions: [] });
    await k.advance(WALLET_REFRESH_MS);
    expect([AppState.balance, AppState.transactions.length]).toEqual([900, 0]);
  });

  it('pull-to-refresh shows its spinner until the answer is in', async () => {
    await started({ get_wallet: { body: { success: true, balance: 5 }, delayMs: 500 } });
    await k.advance(500);
    const pull = s.refresh();
    expect(s._refreshing).toBe(true);
    await k.advance(500);
    await pull;
    expect(s._refreshing).toBe(false);
    expect(k.calls('get_wallet')).toHaveLength(2);
  });

  it('back from the transfer screen it reloads once, transfer or not; other returns do not', async () => {
    await started();
    s.onFocus();
    await k.advance(0);
    expect(k.calls('get_wallet')).toHaveLength(1);

    s.openTransfer();
    expect(transfers).toBe(1);
    s.onFocus();
    s.onFocus();
    await k.advance(0);
    expect(k.calls('get_wallet')).toHaveLength(2);
  });

  it('opens and closes the top-up sheet and the details of one transaction', async () => {
    await started();
    s._showTopUpSheet();
    expect(s.topUpOpen).toBe(true);
    s.closeTopUp();
    expect(s.topUpOpen).toBe(false);
    const t = normaliseTransaction({ id: '4' });
    s.showDetails(t);
    expect(s.details).toBe(t);
    s.closeDetails();
    expect(s.details).toBeNull();
  });
});

describe('WalletScreenState: late answers', () => {
  it('a slow timer load answered after the reload that follows a transfer keeps the new amounts', async () => {
    let slow = true;
    await started({
      get_wallet: () =>
        slow
          ? { body: { success: true, balance: 5000, available: 5000 }, delayMs: 5_000 }
          : ok({ balance: 5000, available: 3000 }),
    });
    await k.advance(5_000); // the start-up load
    await k.advance(WALLET_REFRESH_MS - 5_000); // the timer asks, slowly
    slow = false;
    s.openTransfer();
    s.onFocus(); // back from the transfer: the reload answers at once
    await k.advance(0);
    expect(AppState.available).toBe(3000);
    await k.advance(5_000);
    expect(AppState.available).toBe(3000);
  });

  it('keeps the spinner while a second pull is still under way', async () => {
    let delay = 3_000;
    await started({
      get_wallet: () => ({ body: { success: true, balance: 1 }, delayMs: delay }),
    });
    const first = s.refresh();
    delay = 6_000;
    const second = s.refresh();
    await k.advance(3_000);
    await first;
    expect(s._refreshing).toBe(true);
    await k.advance(3_000);
    await second;
    expect(s._refreshing).toBe(false);
  });
});
