import { readOrder, type Order } from '../core/records/order';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { freshApp, ok, storeSession, type TestApp } from '../account/testing/accountTestKit';
import { appNavKey } from '../appNavKey';
import type { JsonRecord } from '../core/records/json';
import { toastChannel, type ToastRequest } from '../core/shell/overlayBus';
import { AppState } from '../core/state/AppState';
import { ScheduledTexts } from './ordersTexts';
import { currentRouteName, HOME_ROUTE, renderOrders } from './testing/ordersTestKit';
import { SCHEDULED_ROUTE, showScheduledSheet } from './showScheduledSheet';

const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime();
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

let t: TestApp;
let toasts: ToastRequest[];
let stopToasts: () => void;

const booked = (id: string, extra: JsonRecord = {}): Order =>
  readOrder({
    id,
    scheduled_at: '2024-03-05 18:30:00',
    pickup_point: 'المزة',
    drop_point: 'المالكي',
    ...extra,
  });

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  t = await freshApp((p) => storeSession(p, { captain: { id: '933123456', name: 'سامر' } }));
  t.server.replies = { order_action: ok() };
  AppState.clearOrder();
  AppState.scheduled = [];
  toasts = [];
  stopToasts = toastChannel.subscribe((x) => toasts.push(x));
});

afterEach(() => {
  stopToasts();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Opens the sheet over the home screen; the promise completes when it closes. */
async function openSheet(): Promise<{ closed: () => boolean }> {
  renderOrders();
  await flush();
  let done = false;
  await act(async () => {
    void showScheduledSheet(appNavKey).then(() => (done = true));
  });
  await flush();
  return { closed: () => done };
}

const orderActions = () =>
  t.server.sent.filter((p) => p.action === 'order_action').map((p) => [p.order_id, p.step]);

it('with nothing reserved: the count 0 and the empty text', async () => {
  await openSheet();
  expect(currentRouteName()).toBe(SCHEDULED_ROUTE);
  expect(screen.getByTestId('scheduled-title')).toHaveTextContent('الطلبات المسبقة (0)');
  expect(screen.getByText(ScheduledTexts.intro)).toBeTruthy();
  expect(screen.getByTestId('scheduled-empty')).toHaveTextContent(ScheduledTexts.empty);
});

it('shows each reserved order with its time, places, fee and customer', async () => {
  AppState.scheduled = [
    booked('41', { delivery_fee: 6000, customer_name: 'ليلى' }),
    booked('42', { pickup_point: ' ', drop_point: '', delivery_point: 'باب توما' }),
  ];
  await openSheet();
  expect(screen.getByTestId('scheduled-title')).toHaveTextContent('الطلبات المسبقة (2)');
  const first = within(screen.getByTestId('scheduled-41'));
  expect(first.getByText('📅 2024/3/5  6:30 م')).toBeTruthy();
  expect(first.getByText('#41')).toBeTruthy();
  expect(first.getByTestId('scheduled-money')).toHaveTextContent('💰 6,000 ل.س   👤 ليلى');
  const second = within(screen.getByTestId('scheduled-42'));
  expect(second.getByText('📍 غير محددة')).toBeTruthy();
  expect(second.getByText('🏁 باب توما')).toBeTruthy();
  expect(second.queryByTestId('scheduled-money')).toBeNull();
});

it('offers the start only once the start time has come', async () => {
  AppState.scheduled = [booked('41', { starts_at: '2024-03-05 10:30:00' }), booked('42')];
  await openSheet();
  expect(screen.queryByTestId('scheduled-start-41')).toBeNull();
  expect(screen.getByTestId('scheduled-later-41')).toHaveTextContent(
    'يمكنك بدؤه من 2024/3/5  10:30 ص',
  );
  expect(screen.getByTestId('scheduled-start-42')).toBeTruthy();

  await flush(30 * 60 * 1000);
  await act(async () => AppState.notify());
  expect(screen.getByTestId('scheduled-start-41')).toBeTruthy();
});

it('a successful start makes the order current, closes the sheet and says so over the app', async () => {
  t.server.replies.order_action = ok({
    order: { id: '41', state: 'accepted', pickup_point: 'المزة' },
  });
  AppState.scheduled = [booked('41'), booked('42')];
  const sheet = await openSheet();
  fireEvent.press(screen.getByTestId('scheduled-start-41'));
  await flush();

  expect(orderActions()).toEqual([['41', 'accept']]);
  expect(AppState.orderStep).toBe(1);
  expect(AppState.scheduled.map((o) => o.id)).toEqual(['42']);
  expect(currentRouteName()).toBe(HOME_ROUTE);
  expect(sheet.closed()).toBe(true);
  expect(toasts.map((x) => x.text)).toEqual([ScheduledTexts.started('41')]);
});

it('keeps the buttons of an order off while its request runs', async () => {
  t.server.replies.order_action = { body: { success: false, message: 'لا' }, delayMs: 1000 };
  AppState.scheduled = [booked('41'), booked('42')];
  await openSheet();
  fireEvent.press(screen.getByTestId('scheduled-start-41'));
  await flush();
  expect(screen.getByTestId('scheduled-start-41')).toBeDisabled();
  expect(screen.getByTestId('scheduled-release-41')).toBeDisabled();
  expect(screen.getByTestId('scheduled-start-42')).toBeEnabled();

  fireEvent.press(screen.getByTestId('scheduled-start-41'));
  await flush(1000);
  expect(orderActions()).toEqual([['41', 'accept']]);
  expect(screen.getByTestId('scheduled-start-41')).toBeEnabled();
  expect(toasts.map((x) => x.text)).toEqual(['لا']);
});

it('gives a reservation back only after the captain confirms', async () => {
  AppState.scheduled = [booked('41'), booked('42')];
  await openSheet();
  fireEvent.press(screen.getByTestId('scheduled-release-41'));
  expect(screen.getByText(ScheduledTexts.releaseTitle)).toBeTruthy();
  expect(screen.getByText(ScheduledTexts.releaseText('41'))).toBeTruthy();
  fireEvent.press(screen.getByTestId('release-back'));
  await flush();
  expect(orderActions()).toEqual([]);
  expect(screen.queryByText(ScheduledTexts.releaseTitle)).toBeNull();

  fireEvent.press(screen.getByTestId('scheduled-release-41'));
  fireEvent.press(screen.getByTestId('release-yes'));
  await flush();
  expect(orderActions()).toEqual([['41', 'release']]);
  expect(screen.queryByTestId('scheduled-41')).toBeNull();
  expect(screen.getByTestId('scheduled-title')).toHaveTextContent('الطلبات المسبقة (1)');
  expect(toasts.map((x) => x.text)).toEqual([ScheduledTexts.done]);
});

it('closes on the backdrop and shows an order added elsewhere at once', async () => {
  const sheet = await openSheet();
  await act(async () => AppState.addScheduled(booked('77')));
  expect(screen.getByTestId('scheduled-77')).toBeTruthy();

  fireEvent.press(screen.getByTestId('scheduled-backdrop'));
  await flush();
  expect(currentRouteName()).toBe(HOME_ROUTE);
  expect(sheet.closed()).toBe(true);
});
