import { NO_FINAL_FARE, NO_ORDER, readFinalFare, readOrder } from '../core/records/order';
import type { JsonRecord } from '../core/records/json';
import { toastChannel, type ToastRequest } from '../core/shell/overlayBus';
import { ShellColors } from '../core/shell/shellColors';
import type { AppStateModel } from '../core/state/AppState';
import {
  HeldServer,
  serveActions,
  useTestPlatform,
  type ActionReply,
  type TestPlatform,
} from '../core/testing/testPlatform';
import { amountBoxOf, AmountTexts } from './amountBox';
import { signedInApp } from '../dashboard/testing/dashboardTestKit';
import {
  ActionTexts,
  _cancelDialog,
  _closeWith,
  _confirmCancel,
  _finish,
  _paymentDialog,
  _step,
  cancelWarning,
  chooseNoPaymentReason,
  orderActionFields,
  submitOtherReason,
  type OrderActionsHost,
} from './orderActions';

const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime();
const SCREEN = 'dashboard-1';

class Host implements OrderActionsHost {
  _finalFare = orderActionFields()._finalFare;
  _fareBusy = false;
  orderDialog = orderActionFields().orderDialog;
  mounted = true;
  screenKey = SCREEN;
  redraws = 0;
  constructor(readonly app: AppStateModel) {}
  redraw(): void {
    this.redraws += 1;
  }
}

let tp: TestPlatform;
let app: AppStateModel;
let host: Host;
let toasts: ToastRequest[];
let stopToasts: () => void;
let sent: Record<string, unknown>[];
let replies: Record<string, ActionReply[]>;

const ORDER: JsonRecord = { id: 'o1', state: 'accepted', pickup_point: 'المطعم', fee_amount: 3000 };
const ok = (extra: JsonRecord = {}): ActionReply => ({ body: { success: true, ...extra } });
const refusal = (message: string, code = 'bad_step'): ActionReply => ({
  body: { success: false, message, code },
});

/** When each action arrived, by the test clock. */
let arrivals: Record<string, number[]>;

/** Each action answers from its queue; an empty queue answers success. */
const next = (action: string) => () => {
  (arrivals[action] ??= []).push(Date.now() - T0);
  return replies[action]?.shift() ?? ok();
};

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  tp = useTestPlatform();
  app = await signedInApp();
  host = new Host(app);
  toasts = [];
  stopToasts = toastChannel.subscribe((t) => toasts.push(t));
  replies = {};
  arrivals = {};
  sent = serveActions(tp.http, {
    order_action: next('order_action'),
    captain_order_final: next('captain_order_final'),
    get_wallet: ok({ balance: 1 }),
    orders_history: ok({ orders: [] }),
  });
  app.setOrderFromServer(ORDER);
});

afterEach(() => {
  stopToasts();
  jest.useRealTimers();
});

const actions = (name: string) => sent.filter((b) => b.action === name);
const orderSteps = () => actions('order_action').map((b) => b.step);
const toastTexts = () => toasts.map((t) => [t.text, t.color]);

describe('phase steps', () => {
  it('shows the step at once and merges the order of the answer', async () => {
    replies.order_action = [ok({ order: { id: 'o1', state: 'arrived', notes: 'الباب الخلفي' } })];
    const done = _step(host, 'arrived', 2);
    expect(app.orderStep).toBe(2);
    expect(app._stepGuarded).toBe(true);
    expect(tp.haptics.events).toEqual(['medium']);
    await done;
    expect(orderSteps()).toEqual(['arrived']);
    expect(app.order.notes).toBe('الباب الخلفي');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a refusal', refusal('المرحلة غير صحيحة'), 'المرحلة غير صحيحة'],
    ['a refusal without a message', refusal(''), ActionTexts.stepFailed],
  ])('rolls the step and its start time back after %s', async (_name, reply, text) => {
    app.applyOrderStep(1);
    const startedAt = app.phaseStartedAt;
    jest.setSystemTime(T0 + 60_000);
    replies.order_action = [reply];
    const done = _step(host, 'arrived', 2);
    expect(app.phaseStartedAt).toBe(T0 + 60_000);
    await done;
    expect(app.orderStep).toBe(1);
    expect(app.phaseStartedAt).toBe(startedAt);
    expect(app._stepGuarded).toBe(false);
    expect(toastTexts()).toEqual([[text, ShellColors.red]]);
  });

  it.each(['order_cancelled', 'order_closed'])(
    'closes the order with the server text on %s instead',
    async (code) => {
      replies.order_action = [refusal('ألغى الزبون الطلب o1 ❌', code)];
      await _step(host, 'started', 3);
      expect(app.order).toEqual(NO_ORDER);
      expect(app.orderStep).toBe(0);
      expect(app.isClosed('o1')).toBe(true);
      expect(toastTexts()).toEqual([['ألغى الزبون الطلب o1 ❌', ShellColors.orange]]);
    },
  );

  it('a step made while the one before is on its way goes after its answer', async () => {
    const held = new HeldServer(tp.http);
    const arrived = _step(host, 'arrived', 2);
    const started = _step(host, 'started', 3);
    await jest.advanceTimersByTimeAsync(0);
    expect(held.count('order_action')).toBe(1);
    held.answerOldest('order_action', ok({ order: { id: 'o1', notes: 'قبل الاستلام' } }));
    await arrived;
    await jest.advanceTimersByTimeAsync(0);
    expect(
      held.answerOldest('order_action', ok({ order: { id: 'o1', notes: 'بعد الاستلام' } })),
    ).toMatchObject({ step: 'started' });
    await started;
    await jest.advanceTimersByTimeAsync(0);
    expect(app.order.notes).toBe('بعد الاستلام');
    expect(app.orderStep).toBe(3);
    expect(app._stepGuarded).toBe(true);
    // a poll answer computed before the server saw "started" cannot undo it
    app.setOrderFromServer({ id: 'o1', state: 'arrived' });
    expect(app.orderStep).toBe(3);
  });

  it('a step refused while the next one waits drops the next and puts back the step before both', async () => {
    const held = new HeldServer(tp.http);
    app.applyOrderStep(1);
    const startedAt = app.phaseStartedAt;
    jest.setSystemTime(T0 + 60_000);
    void _step(host, 'arrived', 2);
    void _step(host, 'started', 3);
    await jest.advanceTimersByTimeAsync(0);
    held.answerOldest('order_action', refusal('مرفوض'));
    await jest.advanceTimersByTimeAsync(0);
    expect(held.count('order_action')).toBe(0);
    expect(app.orderStep).toBe(1);
    expect(app.phaseStartedAt).toBe(startedAt);
    expect(app._stepGuarded).toBe(false);
    expect(toastTexts()).toEqual([['مرفوض', ShellColors.red]]);
  });

  it('ignores a late answer once the current order has changed', async () => {
    replies.order_action = [refusal('مرفوض')];
    const done = _step(host, 'arrived', 2);
    app.setOrderFromServer({ id: 'o2', state: 'started' });
    await done;
    expect(app.order.id).toBe('o2');
    expect(app.orderStep).toBe(3);
    expect(toasts).toEqual([]);
  });
});

describe('cancelling', () => {
  it('warns with the fine of the settings and closes with the chosen reason', async () => {
    app.settings = { cancel_fine: '7500' };
    _cancelDialog(host);
    expect(host.orderDialog).toEqual({ kind: 'cancel' });
    expect(cancelWarning(app)).toContain('غرامة إلغاء قدرها 7,500 ل.س،');
    await _confirmCancel(host, 'الزبون لا يرد على الاتصالات');
    expect(actions('order_action')).toEqual([
      expect.objectContaining({
        step: 'cancelled',
        order_id: 'o1',
        captain_id: '7',
        reason: 'الزبون لا يرد على الاتصالات',
      }),
    ]);
    expect(actions('order_action')[0]).not.toHaveProperty('payment_method');
    expect(toastTexts()[0]).toEqual([
      '❌ تم إلغاء الطلب وخصم غرامة 7,500 ل.س من محفظتك، وتم إرسال السبب للإدارة.',
      ShellColors.red,
    ]);
  });

  it.each([
    ['', false],
    ['  ab  ', false],
    ['عطل', true],
    ['  سبب واضح  ', true],
  ])('a typed reason %j is taken: %s', async (text, taken) => {
    host.orderDialog = { kind: 'otherReason' };
    expect(submitOtherReason(host, text)).toBe(taken);
    await jest.advanceTimersByTimeAsync(0);
    if (taken) {
      expect(host.orderDialog).toBeNull();
      expect(actions('order_action')[0]).toMatchObject({ step: 'cancelled', reason: text.trim() });
    } else {
      expect(host.orderDialog).toEqual({ kind: 'otherReason' });
      expect(actions('order_action')).toEqual([]);
      expect(toastTexts()).toEqual([[ActionTexts.reasonTooShort, ShellColors.red]]);
      expect(app.order.id).toBe('o1');
    }
  });
});

describe('the amount box', () => {
  it.each<[string, JsonRecord, JsonRecord, string[][], string]>([
    [
      'a discount above the fee is capped at the fee',
      { id: 'o1', fee_amount: 2000, prepaid_goods: 10000, discount: 5000, tip: 500 },
      {},
      [
        [AmountTexts.fee, '2,000 ل.س'],
        [AmountTexts.goods, '10,000 ل.س'],
        [AmountTexts.discount, '- 2,000 ل.س'],
        [AmountTexts.tip, '+ 500 ل.س'],
      ],
      '10,500 ل.س',
    ],
    [
      'a final fare of another order is ignored',
      { id: 'o1', fee_amount: 3000 },
      { order_id: 'o2', fee: 9000, estimate: 3000, lines: [{ label: 'انتظار', amount: 6000 }] },
      [[AmountTexts.fee, '3,000 ل.س']],
      '3,000 ل.س',
    ],
    [
      'the final fare of this order lists the estimate and what was added',
      { id: 'o1', fee_amount: 3000, prepaid_amount: 0, prepaid_goods: '1,500 ل.س' },
      { order_id: 'o1', fee: 3750, estimate: 3000, lines: [{ label: 'انتظار', amount: 750 }] },
      [
        [AmountTexts.estimate, '3,000 ل.س'],
        ['+ انتظار', '750 ل.س'],
        [AmountTexts.finalFee, '3,750 ل.س'],
        [AmountTexts.goods, '1,500 ل.س'],
      ],
      '5,250 ل.س',
    ],
    [
      'the fee under its Arabic key, as the offer shows it',
      { id: 'o1', fee_amount: 0, 'أجور النقل': '900 ل.س' },
      {},
      [[AmountTexts.fee, '900 ل.س']],
      '900 ل.س',
    ],
    [
      'the fee falls back to the delivery fee text',
      { id: 'o1', fee_amount: 0, delivery_fee: '', shipping_fees: '1,250 ل.س', discount: -300 },
      {},
      [[AmountTexts.fee, '1,250 ل.س']],
      '1,250 ل.س',
    ],
  ])('%s', (_name, order, finalFare, lines, total) => {
    const box = amountBoxOf(readOrder(order), readFinalFare(finalFare));
    expect(box.kind).toBe('lines');
    if (box.kind !== 'lines') return;
    expect(box.lines.map((l) => [l.label, l.amount])).toEqual(lines);
    expect(box.total).toBe(total);
    expect(box.paidInApp).toBeNull();
  });

  it('says only that the fee is missing when there is none anywhere', () => {
    expect(
      amountBoxOf(
        readOrder({ id: 'o1', fee_amount: 0, delivery_fee: null, tip: 500 }),
        readFinalFare({ order_id: 'o1', fee: 0 }),
      ),
    ).toEqual({
      kind: 'noFee',
      text: AmountTexts.noFee,
    });
  });

  it('notes a fare the customer paid in the app', () => {
    const box = amountBoxOf(
      readOrder({ id: 'o1', fee_amount: 1000, customer_payment: 'تم الدفع من محفظة الزبون' }),
      readFinalFare({}),
    );
    expect(box.kind === 'lines' && box.paidInApp).toBe(AmountTexts.paidInApp);
  });
});

describe('the final fare', () => {
  it('keeps the answer for this order, merges its order and opens the payment dialog', async () => {
    replies.captain_order_final = [
      ok({ fee: 3500, estimate: 3000, lines: [], order: { id: 'o1', tip: 200 } }),
    ];
    const done = _paymentDialog(host);
    expect(host._fareBusy).toBe(true);
    expect(toastTexts()).toEqual([[ActionTexts.fareBusy, ShellColors.blueGrey]]);
    await _paymentDialog(host); // busy: nothing
    await done;
    expect(actions('captain_order_final')).toHaveLength(1);
    expect(host._fareBusy).toBe(false);
    expect(host._finalFare).toMatchObject({ order_id: 'o1', fee: 3500 });
    expect(app.order.tip).toBe(200);
    expect(host.orderDialog).toEqual({ kind: 'payment' });
  });

  it.each([
    [
      'one network failure is asked again at once',
      ['fail', ok({ fee: 4000 })] as ActionReply[],
      2,
      null,
    ],
    [
      'two network failures show the estimate with a notice',
      ['fail', 'fail'] as ActionReply[],
      2,
      ActionTexts.fareWeak,
    ],
    ['a refusal is not asked again', [refusal('ليس لك')], 1, 'ليس لك'],
    ['a refusal without a message', [refusal('')], 1, ActionTexts.fareFailed],
  ])('%s', async (_name, queue, calls, notice) => {
    replies.captain_order_final = [...queue];
    await _paymentDialog(host);
    expect(actions('captain_order_final')).toHaveLength(calls);
    expect(host.orderDialog).toEqual({ kind: 'payment' });
    const orange = toasts.filter((t) => t.color === ShellColors.orange).map((t) => t.text);
    expect(orange).toEqual(notice === null ? [] : [notice]);
    expect(host._finalFare).toEqual(
      notice === null ? expect.objectContaining({ order_id: 'o1', fee: 4000 }) : NO_FINAL_FARE,
    );
  });

  it('opens nothing when the screen went away meanwhile', async () => {
    const done = _paymentDialog(host);
    host.mounted = false;
    await done;
    expect(host.orderDialog).toBeNull();
  });
});

describe('closing the order', () => {
  it('delivers with the method and the rating, takes the balance and reloads wallet and history', async () => {
    replies.order_action = [ok({ balance: 42500, force_offline: false, message: 'تم' })];
    const done = _finish(host, 'شام كاش', 4);
    expect(app.order).toEqual(NO_ORDER);
    expect(app.isClosed('o1')).toBe(true);
    expect(toastTexts()).toEqual([[ActionTexts.delivered, ShellColors.green]]);
    await done;
    expect(actions('order_action')).toEqual([
      expect.objectContaining({ step: 'delivered', payment_method: 'شام كاش', customer_rating: 4 }),
    ]);
    expect(actions('order_action')[0]).not.toHaveProperty('reason');
    expect(app.balance).toBe(42500);
    expect(actions('get_wallet')).toHaveLength(1);
    expect(actions('orders_history')).toHaveLength(1);
  });

  it('takes the captain offline when the closing answer says so', async () => {
    replies.order_action = [ok({ balance: -2000, force_offline: true, message: 'رصيدك سالب' })];
    app.setOnline(true);
    await chooseNoPaymentReason(host, 'حساب آجل معتمد من الإدارة');
    expect(actions('order_action')[0]).toMatchObject({
      step: 'unpaid',
      reason: 'حساب آجل معتمد من الإدارة',
    });
    expect(toastTexts()[0]).toEqual([
      '⚠️ تم تسجيل الطلب معلقاً لسبب: (حساب آجل معتمد من الإدارة). جاري التدقيق.',
      ShellColors.orange,
    ]);
    expect(app.online).toBe(false);
    expect(app.offlineNotice.value).toBe('رصيدك سالب');
    expect(app.balance).toBe(-2000);
  });

  it('a close that finds no network stays closed and is tried again after 2, then 4 more seconds', async () => {
    app.applyOrderStep(3);
    const startedAt = app.phaseStartedAt;
    replies.order_action = ['fail', 'fail', 'fail'];
    const done = _closeWith(host, 'delivered', '', ActionTexts.delivered, ShellColors.green, {
      payment: 'كاش',
      rating: 5,
    });
    expect(tp.store.main.getString('active_order_id')).toBe('');
    await jest.advanceTimersByTimeAsync(6000);
    await done;
    expect(arrivals.order_action).toEqual([0, 2000, 6000]);
    expect(app.order).toEqual(NO_ORDER);
    expect(app.isClosed('o1')).toBe(true);
    expect(app.outbox.waiting).toBe(1);
    expect(tp.store.main.getString('active_order_id')).toBe('');
    expect(toastTexts()).toEqual([[ActionTexts.delivered, ShellColors.green]]);
    void startedAt;
  });

  it('leaves a new order in place when the failed close would be undone', async () => {
    replies.order_action = ['fail', 'fail', 'fail'];
    const done = _closeWith(host, 'delivered', '', ActionTexts.delivered, ShellColors.green);
    await jest.advanceTimersByTimeAsync(3000);
    app.setOrderFromServer({ id: 'o2', state: 'accepted' });
    await jest.advanceTimersByTimeAsync(4000);
    await done;
    expect(actions('order_action')).toHaveLength(3);
    expect(app.order.id).toBe('o2');
    expect(app.isClosed('o1')).toBe(true);
    expect(toasts.filter((t) => t.color === ShellColors.red)).toEqual([]);
  });

  it.each([
    ['undone at once after a refusal', refusal(''), false, 1],
    ['kept when the server says it is closed', refusal('مغلق', 'order_closed'), true, 1],
    ['kept when the server says it is cancelled', refusal('ملغى', 'order_cancelled'), true, 1],
  ])('a close is %s', async (_name, reply, stands, calls) => {
    replies.order_action = [reply];
    await _closeWith(host, 'cancelled', 'سبب', 'x', ShellColors.red);
    expect(actions('order_action')).toHaveLength(calls);
    expect(app.isClosed('o1')).toBe(stands);
    expect(app.order.id).toBe(stands ? '' : 'o1');
    if (!stands) expect(toastTexts().at(-1)).toEqual([ActionTexts.closeFailed, ShellColors.red]);
  });

  it('does nothing without an order', async () => {
    app.clearOrder();
    await _closeWith(host, 'delivered', '', 'x', ShellColors.green);
    expect(actions('order_action')).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
