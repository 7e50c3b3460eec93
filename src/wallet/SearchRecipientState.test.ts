import { ok, refused } from '../account/testing/accountTestKit';
import { ShellColors } from '../core/shell/shellColors';
import { AppState } from '../core/state/AppState';
import { SearchRecipientState } from './SearchRecipientState';
import { TransferTexts } from './walletTexts';
import { walletKit, type WalletKit } from './testing/walletTestKit';

let k: WalletKit;
let s: SearchRecipientState;
let toasts: [string, number][];
let closed: [string, number][];

/** The transfer screen over a wallet loaded with this balance and available amount. */
async function openScreen(
  wallet: { balance: number; available?: number },
  replies: Parameters<typeof walletKit>[0] = {},
) {
  k = await walletKit({ get_wallet: ok(wallet), transfer_funds: ok(), ...replies });
  await AppState.loadWallet();
  k.server.sent.length = 0;
  toasts = [];
  closed = [];
  s = new SearchRecipientState({
    app: AppState,
    toast: (text, color) => toasts.push([text, color]),
    closeWithToast: (text, color) => closed.push([text, color]),
  });
  s.start();
}

async function transfer(phone: string, amount: string) {
  s.setPhone(phone);
  s.setAmount(amount);
  await s._transfer();
  await k.advance(0);
}

afterEach(() => {
  s.dispose();
  k.stop();
});

describe('SearchRecipientState', () => {
  it.each([
    ['a short number', '09331234', '100', TransferTexts.missing],
    ['no number', '', '100', TransferTexts.missing],
    ['no amount', '0944555666', '  ', TransferTexts.missing],
    ['a zero amount', '0944555666', '0', TransferTexts.badAmount],
    ['a negative amount', '0944555666', '-50', TransferTexts.badAmount],
    ['an unreadable amount', '0944555666', 'abc', TransferTexts.badAmount],
    ['the own number', '0933123456', '100', TransferTexts.self],
    ['the own number with +963', '+963 933 123 456', '100', TransferTexts.self],
    ['the own number with 00963', '00963933123456', '100', TransferTexts.self],
    ['one unit above the limit', '0944555666', '1,001', TransferTexts.tooMuch],
  ])('%s is refused locally', async (_, phone, amount, text) => {
    await openScreen({ balance: 1000 });
    await transfer(phone, amount);
    expect(toasts).toEqual([[text, ShellColors.red]]);
    expect(k.calls('transfer_funds')).toHaveLength(0);
    expect(s._busy).toBe(false);
  });

  it.each([
    ['+963944555666', '944555666'],
    ['00963944555666', '944555666'],
    ['0944555666', '944555666'],
  ])('%s is sent as the national number', async (phone, sent) => {
    await openScreen({ balance: 1000 });
    await transfer(phone, '250');
    expect(k.calls('transfer_funds')).toEqual([
      expect.objectContaining({
        sender_captain_id: '933123456',
        recipient_phone: sent,
        amount: 250,
      }),
    ]);
  });

  it('an amount equal to the limit, typed with thousands separators, is sent', async () => {
    await openScreen({ balance: 12500 });
    await transfer('0944555666', '12,500');
    expect(k.calls('transfer_funds')).toEqual([expect.objectContaining({ amount: 12500 })]);
  });

  it('with a transfer waiting the limit is the available amount, not the balance', async () => {
    await openScreen({ balance: 5000, available: 2000 });
    expect(s.limit).toBe(2000);
    await transfer('0944555666', '2001');
    expect(toasts).toEqual([[TransferTexts.tooMuch, ShellColors.red]]);
  });

  it('before the wallet was ever loaded the limit is the balance', async () => {
    await openScreen({ balance: 0 });
    AppState.walletLoaded = false;
    AppState.balance = 300;
    AppState.available = 0;
    expect(s.limit).toBe(300);
  });

  it('the limit follows the app state as the wallet reloads', async () => {
    await openScreen({ balance: 1000 });
    let redraws = 0;
    s.subscribe(() => redraws++);
    k.server.replies.get_wallet = ok({ balance: 1000, available: 400 });
    await AppState.loadWallet();
    expect(redraws).toBeGreaterThan(0);
    expect(s.limit).toBe(400);
  });

  it('on success reloads the wallet, closes and says so; busy while it runs', async () => {
    await openScreen(
      { balance: 1000 },
      { transfer_funds: { body: { success: true }, delayMs: 200 } },
    );
    s.setPhone('0944555666');
    s.setAmount('100');
    const sent = s._transfer();
    expect(s._busy).toBe(true);
    await s._transfer();
    await k.advance(200);
    await sent;
    expect(k.calls('transfer_funds')).toHaveLength(1);
    expect(s._busy).toBe(false);
    expect(closed).toEqual([[TransferTexts.sent, ShellColors.green]]);
    expect(toasts).toEqual([]);
    expect(k.calls('get_wallet')).toHaveLength(1);
  });

  it.each([
    ["the server's message", refused('not_found', 'الرقم غير مسجل لدينا'), 'الرقم غير مسجل لدينا'],
    ['the fallback when it is empty', refused('x'), TransferTexts.failed],
  ] as const)('a refusal shows %s and keeps the fields', async (_, reply, text) => {
    await openScreen({ balance: 1000 }, { transfer_funds: reply });
    await transfer('0944555666', '100');
    expect(toasts).toEqual([[text, ShellColors.red]]);
    expect([closed.length, s._busy, s._phoneCtrl, s._amountCtrl]).toEqual([
      0,
      false,
      '0944555666',
      '100',
    ]);
  });

  it('closed while the request runs: the answer is dropped', async () => {
    await openScreen(
      { balance: 1000 },
      { transfer_funds: { body: { success: true }, delayMs: 200 } },
    );
    s.setPhone('0944555666');
    s.setAmount('100');
    const sent = s._transfer();
    s.dispose();
    await k.advance(200);
    await sent;
    expect([closed.length, toasts.length, k.calls('get_wallet').length]).toEqual([0, 0, 0]);
  });
});
