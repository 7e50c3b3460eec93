import { NO_ORDER } from '../../core/records/order';
import { useEffect, useState } from 'react';
import type { useWindowDimensions } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { JsonRecord } from '../../core/records/json';
import { toastChannel, type ToastRequest } from '../../core/shell/overlayBus';
import type { AppStateModel } from '../../core/state/AppState';
import { serveActions, useTestPlatform } from '../../core/testing/testPlatform';
import { AmountTexts } from '../amountBox';
import { signedInApp } from '../../dashboard/testing/dashboardTestKit';
import {
  ActionTexts,
  CANCEL_REASONS,
  NO_PAYMENT_REASONS,
  orderActionFields,
  type OrderActionsHost,
} from '../orderActions';
import { OrderActionDialogs } from './OrderActionDialogs';

let app: AppStateModel;
let host: OrderActionsHost;
let sent: Record<string, unknown>[];
let toasts: ToastRequest[];
let stopToasts: () => void;

function Harness() {
  const [, setN] = useState(0);
  useEffect(() => {
    host.redraw = () => setN((n) => n + 1);
  }, []);
  return <OrderActionDialogs host={host} />;
}

beforeEach(async () => {
  jest.useFakeTimers();
  const tp = useTestPlatform();
  app = await signedInApp();
  sent = serveActions(tp.http, {
    order_action: { body: { success: true } },
    get_wallet: { body: { success: true } },
    orders_history: { body: { success: true } },
  });
  host = {
    app,
    mounted: true,
    screenKey: 'dashboard-1',
    redraw: () => undefined,
    ...orderActionFields(),
  };
  toasts = [];
  stopToasts = toastChannel.subscribe((t) => toasts.push(t));
});

afterEach(() => {
  stopToasts();
  jest.useRealTimers();
});

function show(
  dialog: OrderActionsHost['orderDialog'],
  order: JsonRecord = { id: 'o1', state: 'started', fee_amount: 3000 },
) {
  app.setOrderFromServer(order);
  host.orderDialog = dialog;
  render(<Harness />);
}

const steps = () => sent.filter((b) => b.action === 'order_action');
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('the cancel dialogs', () => {
  it('states the fine and closes the order with a tapped reason', async () => {
    app.settings = { cancel_fine: '5000' };
    show({ kind: 'cancel' }, { id: 'o1', state: 'accepted' });
    expect(screen.getByText(/غرامة إلغاء قدرها 5,000 ل.س/)).toBeTruthy();
    fireEvent.press(screen.getByText(CANCEL_REASONS[2]));
    await settle();
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
    expect(steps()).toEqual([
      expect.objectContaining({ step: 'cancelled', reason: CANCEL_REASONS[2] }),
    ]);
  });

  it('goes back to the order without sending anything', () => {
    show({ kind: 'cancel' }, { id: 'o1', state: 'accepted' });
    fireEvent.press(screen.getByText('الرجوع للطلب والعمل يدوياً'));
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
    expect(app.order.id).toBe('o1');
    expect(steps()).toEqual([]);
  });

  it('keeps the typed-reason dialog until the reason says something', async () => {
    show({ kind: 'cancel' }, { id: 'o1', state: 'arrived' });
    fireEvent.press(screen.getByText('سبب آخر (اكتبه بنفسك)'));
    expect(screen.getByPlaceholderText('السبب...')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('other-reason-input'), ' ab ');
    fireEvent.press(screen.getByText('إلغاء الطلب'));
    expect(toasts.map((t) => t.text)).toEqual([ActionTexts.reasonTooShort]);
    expect(screen.getByTestId('other-reason-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('other-reason-input'), 'المحل مغلق');
    fireEvent.press(screen.getByText('إلغاء الطلب'));
    await settle();
    expect(screen.queryByTestId('other-reason-dialog')).toBeNull();
    expect(steps()).toEqual([expect.objectContaining({ step: 'cancelled', reason: 'المحل مغلق' })]);
  });
});

describe('the payment dialogs', () => {
  it.each([
    ['sends 5 stars without a tap', null, 5],
    ['sends the tapped star', 3, 3],
  ])('%s, with the chosen method', async (_name, star, rating) => {
    show({ kind: 'payment' });
    expect(screen.getByTestId('amount-total').props.children).toBe('3,000 ل.س');
    fireEvent.press(screen.getByTestId('payment-method'));
    fireEvent.press(screen.getByTestId('payment-method-شام كاش'));
    fireEvent.press(screen.getByText('تم الدفع بنجاح 💰'));
    expect(screen.getByText('تقييم العميل والطلب ⭐')).toBeTruthy();
    if (star !== null) fireEvent.press(screen.getByTestId(`rating-star-${star}`));
    fireEvent.press(screen.getByText('إرسال التقييم والختام'));
    await settle();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(steps()).toEqual([
      expect.objectContaining({
        step: 'delivered',
        payment_method: 'شام كاش',
        customer_rating: rating,
      }),
    ]);
    expect(app.order).toEqual(NO_ORDER);
  });

  describe('the amounts, by the window', () => {
    const WindowDimensions = jest.requireActual<{ default: typeof useWindowDimensions }>(
      'react-native/Libraries/Utilities/useWindowDimensions',
    );
    afterEach(() => jest.restoreAllMocks());

    // a narrow window (large text) scrolls the dialog: what is owed must come first there
    it.each([
      [412, 1, 'last'],
      [412, 2, 'first'],
    ])('a %s dp window at font scale %s puts the total %s', (width, fontScale, place) => {
      jest
        .spyOn(WindowDimensions, 'default')
        .mockReturnValue({ width, height: 860, scale: 2, fontScale });
      show({ kind: 'payment' });
      const texts = within(screen.getByTestId('amount-box'))
        .getAllByText(/./)
        .map((t) => t.props.testID as string | undefined);
      const at = texts.indexOf('amount-total');
      expect(at).toBeGreaterThanOrEqual(0);
      expect(place === 'first' ? at <= 1 : at === texts.length - 1).toBe(true);
    });
  });

  it('preselects cash', async () => {
    show({ kind: 'payment' });
    fireEvent.press(screen.getByText('تم الدفع بنجاح 💰'));
    fireEvent.press(screen.getByText('إرسال التقييم والختام'));
    await settle();
    expect(steps()[0]).toMatchObject({ payment_method: 'كاش', customer_rating: 5 });
  });

  it('shows only the missing-fee notice without a fee, and its buttons still work', async () => {
    show({ kind: 'payment' }, { id: 'o1', state: 'started' });
    expect(screen.getByText(AmountTexts.noFee)).toBeTruthy();
    expect(screen.queryByTestId('amount-box')).toBeNull();
    fireEvent.press(screen.getByText('لم يتم الدفع ❌'));
    expect(screen.getByText('ما هو سبب عدم الدفع المستلم؟')).toBeTruthy();
    fireEvent.press(screen.getByText(NO_PAYMENT_REASONS[1]));
    await settle();
    expect(steps()).toEqual([
      expect.objectContaining({ step: 'unpaid', reason: NO_PAYMENT_REASONS[1] }),
    ]);
    expect(steps()[0]).not.toHaveProperty('payment_method');
  });

  it('closes the no-payment dialog on a tap outside, and nothing happens', () => {
    show({ kind: 'noPayment' });
    fireEvent.press(screen.getByTestId('no-payment-dialog-backdrop'));
    expect(screen.queryByTestId('no-payment-dialog')).toBeNull();
    expect(app.order.id).toBe('o1');
    expect(steps()).toEqual([]);
  });
});
