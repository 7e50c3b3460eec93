import { act, fireEvent, screen } from '@testing-library/react-native';
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { ok } from '../account/testing/accountTestKit';
import { ShellColors } from '../core/shell/shellColors';
import { ink, lightTheme } from '../ui/theme';
import { WalletColors } from './walletColors';
import { TopUpTexts, TransferTexts, WalletTexts } from './walletTexts';
import {
  currentRouteName,
  open,
  renderWalletRoutes,
  tx,
  walletKit,
  type WalletKit,
} from './testing/walletTestKit';
import { WALLET_REFRESH_MS } from './WalletScreenState';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

let k: WalletKit;

afterEach(() => {
  k.stop();
});

const style = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

async function showWallet(replies: Parameters<typeof walletKit>[0] = {}) {
  k = await walletKit(replies);
  renderWalletRoutes();
  open('wallet');
  await k.advance(0);
}

describe('WalletScreen', () => {
  it('shows only a spinner until the wallet was loaded once, then keeps the last list on a failed load', async () => {
    await showWallet({ get_wallet: 'fail' });
    expect(screen.getByText(WalletTexts.title)).toBeTruthy();
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    expect(screen.queryByTestId('wallet-list')).toBeNull();

    k.server.replies.get_wallet = ok({ balance: 2500, transactions: [tx({})] });
    await k.advance(WALLET_REFRESH_MS);
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('2,500 ل.س');

    k.server.replies.get_wallet = 'fail';
    await k.advance(WALLET_REFRESH_MS);
    expect(screen.getByTestId('wallet-tx-0')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['equal to the balance', { balance: 1000, available: 1000 }, null],
    ['absent', { balance: 1000 }, null],
    [
      'below the balance',
      { balance: 1000, available: 400 },
      'المتاح للتحويل: 400 ل.س (يوجد تحويل بانتظار الإدارة)',
    ],
  ])('an available amount %s', async (_, wallet, line) => {
    await showWallet({ get_wallet: ok(wallet) });
    if (line === null) expect(screen.queryByTestId('wallet-available')).toBeNull();
    else expect(screen.getByTestId('wallet-available')).toHaveTextContent(line);
    expect(screen.getByText(WalletTexts.listHeader)).toBeTruthy();
    expect(screen.getByText(WalletTexts.empty)).toBeTruthy();
  });

  it('draws each transaction by its status and sign, in the order held', async () => {
    await showWallet({
      get_wallet: ok({
        balance: 1000,
        transactions: [
          tx({ id: '1', amount: -2500, status: 'مرفوض', type: 'تحويل' }),
          tx({ id: '2', amount: 1000, status: 'قيد الانتظار' }),
          tx({ id: '3', amount: 0 }),
        ],
      }),
    });
    expect(screen.getByTestId('wallet-tx-0-amount')).toHaveTextContent('-2,500 SYP');
    // amounts in their status colour, deepened where it would not read on the card
    const onCard = (c: number) => ink(c, lightTheme.card);
    expect(style('wallet-tx-0-amount')).toMatchObject({
      color: onCard(WalletColors.grey),
      textDecorationLine: 'line-through',
    });
    // the refusal's grey, dark enough to tell on the outgoing transfer's red circle
    expect(style('wallet-tx-0-icon').color).toBe(ink(WalletColors.grey, WalletColors.lightRed, 3));
    expect(screen.getByTestId('wallet-tx-0')).toHaveTextContent(/تحويل.*مرفوض/);
    expect(screen.getByTestId('wallet-tx-1')).toHaveTextContent(/انتظار الإدارة/);
    expect(style('wallet-tx-1-amount').color).toBe(onCard(WalletColors.statusOrange));
    expect(screen.getByTestId('wallet-tx-2-amount')).toHaveTextContent('+0 SYP');
    expect(style('wallet-tx-2-amount').color).toBe(onCard(WalletColors.green));
    expect(screen.getByTestId('wallet-tx-2')).toHaveTextContent(/2024\/3\/5 - 2:30 م/);
  });

  it('a row opens its details sheet', async () => {
    await showWallet({
      get_wallet: ok({ balance: 1000, transactions: [tx({ id: '77', amount: -40, note: '' })] }),
    });
    fireEvent.press(screen.getByTestId('wallet-tx-0'));
    expect(screen.getByTestId('wallet-details')).toHaveTextContent(
      new RegExp(WalletTexts.detailsTitle),
    );
    const amount = screen.getByTestId(`wallet-detail-${WalletTexts.rowAmount}`);
    expect(amount).toHaveTextContent('-40 SYP');
    // read left to right like the list's "-40 SYP", not turned round into "SYP 40-"
    expect(amount).toHaveStyle({ writingDirection: 'ltr' });
    expect(screen.getByTestId(`wallet-detail-${WalletTexts.rowWhen}`)).toHaveStyle({
      writingDirection: 'rtl',
    });
    expect(screen.getByTestId(`wallet-detail-${WalletTexts.rowWhen}`)).toHaveTextContent(
      '2024/3/5 | 2:30 م',
    );
    expect(screen.queryByTestId(`wallet-detail-${WalletTexts.rowNote}`)).toBeNull();
  });

  it('a top-up request: sent, the sheet closes, the wallet reloads at once and the toast shows on the wallet', async () => {
    await showWallet({ request_topup: ok() });
    fireEvent.press(screen.getByTestId('wallet-topup'));
    expect(screen.getByText(TopUpTexts.title)).toBeTruthy();
    expect(screen.getByTestId('topup-phone').props.value).toBe('0933123456');
    fireEvent.changeText(screen.getByTestId('topup-amount'), '25,000');
    fireEvent.press(screen.getByTestId('topup-send'));
    await k.advance(0);
    expect(k.calls('request_topup')).toEqual([expect.objectContaining({ amount: 25000 })]);
    expect(screen.queryByTestId('topup-sheet')).toBeNull();
    expect(k.calls('get_wallet')).toHaveLength(2);
    expect(screen.getByTestId('toast')).toHaveTextContent(TopUpTexts.sent);
    expect(k.toasts.at(-1)?.color).toBe(ShellColors.green);
  });

  it('a top-up sheet closed by hand drops the answer and opens empty again', async () => {
    await showWallet({
      request_topup: { body: { success: false, message: 'مرفوض' }, delayMs: 300 },
    });
    fireEvent.press(screen.getByTestId('wallet-topup'));
    fireEvent.changeText(screen.getByTestId('topup-amount'), '9000');
    fireEvent.press(screen.getByTestId('topup-send'));
    expect(screen.getByTestId('topup-send-spinner')).toBeTruthy();
    const modal = screen.UNSAFE_getAllByType(BottomSheetModal)[0];
    act(() => (modal.props as { onDismiss: () => void }).onDismiss());
    await k.advance(300);
    expect(screen.queryByTestId('topup-sheet')).toBeNull();
    expect(k.toasts).toHaveLength(0);
    fireEvent.press(screen.getByTestId('wallet-topup'));
    expect(screen.getByTestId('topup-amount').props.value).toBe('');
  });

  it('the transfer screen: back without a transfer still reloads the wallet', async () => {
    await showWallet();
    fireEvent.press(screen.getByTestId('wallet-transfer'));
    expect(currentRouteName()).toBe('transfer');
    expect(screen.getByTestId('transfer-limit')).toHaveTextContent(
      'الرصيد المتاح لديك للتحويل: 1,000 ل.س',
    );
    expect(k.calls('get_wallet')).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId('wallet-back').at(-1)!);
    await k.advance(0);
    expect(currentRouteName()).toBe('wallet');
    expect(k.calls('get_wallet')).toHaveLength(2);
  });

  it('a transfer sent: the screen closes and the toast shows on the wallet', async () => {
    await showWallet({ transfer_funds: ok() });
    fireEvent.press(screen.getByTestId('wallet-transfer'));
    fireEvent.changeText(screen.getByTestId('transfer-phone'), '0944 555 666');
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '1,000');
    fireEvent.press(screen.getByTestId('transfer-send'));
    await k.advance(0);
    expect(k.calls('transfer_funds')).toEqual([
      expect.objectContaining({ recipient_phone: '944555666', amount: 1000 }),
    ]);
    expect(currentRouteName()).toBe('wallet');
    expect(screen.getByTestId('toast')).toHaveTextContent(TransferTexts.sent);
  });

  it('a transfer refused locally shows its toast on the transfer screen', async () => {
    await showWallet({ transfer_funds: ok() });
    fireEvent.press(screen.getByTestId('wallet-transfer'));
    fireEvent.changeText(screen.getByTestId('transfer-phone'), '0944555666');
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '1001');
    fireEvent.press(screen.getByTestId('transfer-send'));
    await k.advance(0);
    expect(currentRouteName()).toBe('transfer');
    expect(screen.getByTestId('toast')).toHaveTextContent(TransferTexts.tooMuch);
    expect(k.calls('transfer_funds')).toHaveLength(0);
  });
});
