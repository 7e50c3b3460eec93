import { ok, refused } from '../account/testing/accountTestKit';
import { ShellColors } from '../core/shell/shellColors';
import { AppState } from '../core/state/AppState';
import { TopUpSheetState } from './TopUpSheetState';
import { TopUpTexts } from './walletTexts';
import { walletKit, type WalletKit } from './testing/walletTestKit';

let k: WalletKit;
let s: TopUpSheetState;
let toasts: [string, number][];
let closes: number;

async function openSheet(replies: Parameters<typeof walletKit>[0] = {}) {
  k = await walletKit({ request_topup: ok(), ...replies });
  toasts = [];
  closes = 0;
  s = new TopUpSheetState({
    app: AppState,
    toast: (text, color) => toasts.push([text, color]),
    close: () => closes++,
  });
  s.start();
}

afterEach(() => {
  s.dispose();
  k.stop();
});

describe('TopUpSheetState', () => {
  it("starts with the captain's own number as a national number with its zero", async () => {
    await openSheet();
    expect([s.phone, s.amount, s._busy]).toEqual(['0933123456', '', false]);
  });

  it.each([
    ['an empty amount', '0933123456', ''],
    ['a zero amount', '0933123456', '0'],
    ['a negative amount', '0933123456', '-5'],
    ['an unreadable amount', '0933123456', 'abc'],
    ['a phone of spaces', '   ', '5000'],
  ])('%s gives the input toast and sends nothing', async (_, phone, amount) => {
    await openSheet();
    s.setPhone(phone);
    s.setAmount(amount);
    await s.send();
    expect(toasts).toEqual([[TopUpTexts.badInput, ShellColors.red]]);
    expect(k.calls('request_topup')).toHaveLength(0);
    expect(s._busy).toBe(false);
  });

  it('sends the trimmed phone as typed and the plain amount; on success closes, reloads the wallet and says so', async () => {
    await openSheet({ request_topup: { body: { success: true }, delayMs: 300 } });
    s.setPhone('  +963 933-000111 ');
    s.setAmount(' 50,000 ');
    const sent = s.send();
    expect(s._busy).toBe(true);
    await s.send(); // a second press while busy sends nothing more
    await k.advance(300);
    await sent;
    expect(k.calls('request_topup')).toEqual([
      expect.objectContaining({
        captain_id: '933123456',
        phone_confirmation: '+963 933-000111',
        amount: 50000,
      }),
    ]);
    expect(closes).toBe(1);
    expect(toasts).toEqual([[TopUpTexts.sent, ShellColors.green]]);
    await k.advance(0);
    expect(k.calls('get_wallet')).toHaveLength(1);
  });

  it.each([
    ["the server's message", refused('limit', 'تجاوزت الحد اليومي'), 'تجاوزت الحد اليومي'],
    ['the fallback when the message is empty', refused('x', ''), TopUpTexts.failed],
  ] as const)('a refusal shows %s and the sheet stays as it was', async (_, reply, text) => {
    await openSheet({ request_topup: reply });
    s.setAmount('7000');
    await s.send();
    await k.advance(0);
    expect(toasts).toEqual([[text, ShellColors.red]]);
    expect([closes, s._busy, s.amount, s.phone]).toEqual([0, false, '7000', '0933123456']);
    expect(k.calls('get_wallet')).toHaveLength(0);
  });

  it("a network failure shows the API client's message", async () => {
    await openSheet({ request_topup: 'fail' });
    s.setAmount('7000');
    await s.send();
    expect(toasts).toHaveLength(1);
    expect(toasts[0][0]).not.toBe('');
    expect(toasts[0][1]).toBe(ShellColors.red);
  });

  it('closed by hand while the request runs: the answer is dropped', async () => {
    await openSheet({ request_topup: { body: { success: true }, delayMs: 300 } });
    s.setAmount('7000');
    const sent = s.send();
    s.dispose();
    await k.advance(300);
    await sent;
    expect(k.calls('request_topup')).toHaveLength(1);
    expect([closes, toasts.length, k.calls('get_wallet').length]).toEqual([0, 0, 0]);
  });
});
