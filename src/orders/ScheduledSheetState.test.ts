import { isOrderGiven, readOrder, type Order } from '../core/records/order';
import type { JsonRecord } from '../core/records/json';
import { toastChannel, type ToastRequest } from '../core/shell/overlayBus';
import { ShellColors } from '../core/shell/shellColors';
import { NO_NETWORK_MESSAGE } from '../core/api/ApiService';
import type { AppStateModel } from '../core/state/AppState';
import { SHORT_DISMISS_MS } from '../core/state/OrderState';
import { useTestPlatform } from '../core/testing/testPlatform';
import { ok, refused, ScriptedServer, signedInApp } from '../dashboard/testing/dashboardTestKit';
import { ScheduledTexts } from './ordersTexts';
import { _canStart, ScheduledSheetState } from './ScheduledSheetState';

const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime();
const SHEET = 'dashboard-1';

let app: AppStateModel;
let server: ScriptedServer;
let toasts: ToastRequest[];
let stopToasts: () => void;
let closes: number;
let sheet: ScheduledSheetState;

const booked = (id: string, extra: JsonRecord = {}): Order =>
  readOrder({
    id,
    scheduled_at: '2024-03-05 18:00:00',
    pickup_point: 'المزة',
    drop_point: 'المالكي',
    ...extra,
  });

const orderActions = () => server.calls('order_action').map((p) => [p.order_id, p.step]);
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  const tp = useTestPlatform();
  server = new ScriptedServer(tp.http);
  app = await signedInApp();
  app.scheduled = [booked('s1'), booked('s2')];
  toasts = [];
  stopToasts = toastChannel.subscribe((t) => toasts.push(t));
  closes = 0;
  sheet = new ScheduledSheetState({ app, screenKey: SHEET, close: () => (closes += 1) });
  sheet.start();
});

afterEach(() => {
  sheet.dispose();
  stopToasts();
  jest.useRealTimers();
});

describe('_canStart', () => {
  it.each([
    ['no start time', {}, true],
    ['an unreadable start time', { starts_at: 'بعد الظهر' }, true],
    ['a start time still to come', { starts_at: '2024-03-05 10:30:00' }, false],
    ['the start time right now', { starts_at: '2024-03-05 10:00:00' }, true],
    ['a start time gone by', { starts_at: '2024-03-05 09:00:00' }, true],
  ])('%s: %s', (_name, extra, expected) => {
    expect(_canStart(booked('s1', extra), T0)).toBe(expected);
  });
});

describe('_start', () => {
  it('makes the order current, drops it from the list, closes the sheet and tells the app', async () => {
    server.answers.order_action = ok({
      order: { id: 's1', state: 'accepted', pickup_point: 'المزة' },
    });
    await sheet._start(app.scheduled[0]);

    expect(orderActions()).toEqual([['s1', 'accept']]);
    expect(server.calls('order_action')[0].captain_id).toBe('7');
    expect(app.scheduled.map((o) => o.id)).toEqual(['s2']);
    expect(app.order.id).toBe('s1');
    expect(app.orderStep).toBe(1);
    expect(app.stepGuardUntil).toBeGreaterThan(T0);
    expect(closes).toBe(1);
    expect(toasts).toEqual([
      expect.objectContaining({ text: ScheduledTexts.started('s1'), color: ShellColors.green }),
    ]);
  });

  it('refuses while another order is being worked, without asking the server', async () => {
    app.setOrderFromServer({ id: '900', state: 'arrived' });
    await sheet._start(app.scheduled[0]);

    expect(orderActions()).toEqual([]);
    expect(toasts).toEqual([
      expect.objectContaining({ text: ScheduledTexts.busyOrder, color: ShellColors.orange }),
    ]);
    expect(app.scheduled).toHaveLength(2);
  });

  it.each<[string, JsonRecord | 'fail', string, number]>([
    [
      'still reserved',
      ok({ reserved: true, order: { id: 's1', state: 'accepted' } }),
      ScheduledTexts.startFailed,
      ShellColors.orange,
    ],
    ['no order record', ok({ message: 'لم يحن الموعد' }), 'لم يحن الموعد', ShellColors.orange],
    ['a refusal', refused('too_early', 'انتظر الموعد'), 'انتظر الموعد', ShellColors.red],
    ['a refusal without a message', refused('x'), ScheduledTexts.startFailed, ShellColors.red],
    ['no connection', 'fail', NO_NETWORK_MESSAGE, ShellColors.red],
  ])('%s keeps the order scheduled and says why', async (_name, reply, text, color) => {
    server.answers.order_action = reply;
    await sheet._start(app.scheduled[0]);

    expect(app.scheduled.map((o) => o.id)).toEqual(['s1', 's2']);
    expect(isOrderGiven(app.order)).toBe(false);
    expect(closes).toBe(0);
    expect(toasts).toEqual([expect.objectContaining({ text, color })]);
    expect(sheet._pending.size).toBe(0);
  });

  it('holds the order while its request runs; other orders stay usable', async () => {
    server.hold('order_action');
    const first = sheet._start(app.scheduled[0]);
    await settle();
    expect(sheet._pending.has('s1')).toBe(true);

    await sheet._start(app.scheduled[0]);
    expect(server.waitingCount('order_action')).toBe(1);

    sheet._release(app.scheduled[1]);
    expect(sheet.releaseAsked).toBe('s2');

    server.release('order_action', refused('x', 'لا'));
    await first;
    expect(sheet._pending.size).toBe(0);
  });

  it('drops the answer once the sheet is closed', async () => {
    server.hold('order_action');
    const pending = sheet._start(app.scheduled[0]);
    await settle();
    sheet.dispose();
    server.release('order_action', ok({ order: { id: 's1', state: 'accepted' } }));
    await pending;

    expect(app.scheduled).toHaveLength(2);
    expect(isOrderGiven(app.order)).toBe(false);
    expect(closes).toBe(0);
    expect(toasts).toEqual([]);
  });
});

describe('_release', () => {
  it('does nothing after "رجوع"', async () => {
    sheet._release(app.scheduled[0]);
    await sheet.answerRelease(false);

    expect(sheet.releaseAsked).toBeNull();
    expect(orderActions()).toEqual([]);
    expect(app.scheduled).toHaveLength(2);
  });

  it('gives the order back and never offers it to this captain again', async () => {
    server.answers.order_action = ok();
    sheet._release(app.scheduled[0]);
    await sheet.answerRelease(true);

    expect(orderActions()).toEqual([['s1', 'release']]);
    expect(app.scheduled.map((o) => o.id)).toEqual(['s2']);
    // held back longer than a plain skip
    expect(app.isDismissed('s1', T0 + SHORT_DISMISS_MS + 1000)).toBe(true);
    expect(toasts).toEqual([
      expect.objectContaining({ text: ScheduledTexts.done, color: ShellColors.green }),
    ]);
  });

  it.each<[string, JsonRecord | 'fail', string]>([
    ['a refusal', refused('x', 'لا يمكن الآن'), 'لا يمكن الآن'],
    ['no connection', 'fail', NO_NETWORK_MESSAGE],
    ['a refusal without a message', refused('x'), ScheduledTexts.failed],
  ])('%s keeps the reservation', async (_name, reply, text) => {
    server.answers.order_action = reply;
    sheet._release(app.scheduled[0]);
    await sheet.answerRelease(true);

    expect(app.scheduled).toHaveLength(2);
    expect(app.isDismissed('s1')).toBe(false);
    expect(toasts).toEqual([expect.objectContaining({ text, color: ShellColors.red })]);
  });

  it('touches nothing when the sheet closes before the answer', async () => {
    server.hold('order_action');
    sheet._release(app.scheduled[0]);
    const pending = sheet.answerRelease(true);
    await settle();
    sheet.dispose();
    server.release('order_action', ok());
    await pending;

    expect(app.scheduled).toHaveLength(2);
    expect(toasts).toEqual([]);
  });
});

it('redraws on every change of the app state, and stops listening when closed', () => {
  const seen = sheet.version;
  app.removeScheduled('s2');
  expect(sheet.version).toBeGreaterThan(seen);
  sheet.dispose();
  const after = sheet.version;
  app.removeScheduled('s1');
  expect(sheet.version).toBe(after);
});
