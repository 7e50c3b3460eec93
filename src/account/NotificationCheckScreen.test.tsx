import { act, fireEvent, screen } from '@testing-library/react-native';
import { orderColors } from '../orderWork/orderColors';
import { argb, colors, ink } from '../ui/theme';
import { freshApp, storeSession, type TestApp } from './testing/accountTestKit';
import { renderScreen } from './testing/renderRoute';
import { kMakerGuide } from './NotificationCheckGuide';
import { NotifCheckScreen } from './NotificationCheckScreen';
import { NotifCheckTexts as T } from './NotificationCheckTexts';

let t: TestApp;
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  jest.useFakeTimers();
  t = await freshApp((p) => storeSession(p));
});

afterEach(() => {
  jest.useRealTimers();
});

async function open() {
  const view = renderScreen('notifCheck', NotifCheckScreen);
  await flush();
  return view;
}

describe('NotifCheckScreen', () => {
  it('shows a red row with its fix for what is missing, green for what works', async () => {
    t.platform.permissions.set('denied', 'overlay');
    await open();
    expect(screen.getByText(T.overlayBad)).toBeTruthy();
    expect(screen.getByTestId('fix-overlay')).toHaveTextContent(T.allow);
    expect(screen.queryByTestId('fix-notifications')).toBeNull();
    expect(screen.getByTestId('row-notifications')).toHaveTextContent(T.allowed, { exact: false });
    expect(screen.getByText(T.serviceStopped)).toBeTruthy();
    expect(screen.getByText(T.logEmpty)).toBeTruthy();
    expect(screen.getByTestId('last-check')).toHaveTextContent(`${T.lastOk}${T.neverRan}`);
    expect(screen.queryByTestId('last-failure')).toBeNull();

    fireEvent.press(screen.getByTestId('fix-overlay'));
    await flush();
    expect(t.platform.permissions.requests).toEqual(['overlay']);
    expect(screen.queryByTestId('fix-overlay')).toBeNull();
  });

  it('shows the last failure, the event log and clears the log', async () => {
    const now = Date.now();
    const service = t.platform.store.openView();
    await service.setString('notif_err', 'القناة معطلة');
    await service.setStringList('bg_log', [`${now - 1000}|⏸️ أوقف الموبايل التطبيق`]);
    await open();
    expect(screen.getByTestId('last-failure')).toHaveTextContent(`${T.lastFailTitle}القناة معطلة`, {
      exact: false,
    });
    expect(screen.getByText(T.phoneStops)).toBeTruthy();
    expect(screen.getAllByTestId('event-line')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('log-clear'));
    await flush();
    expect(screen.queryAllByTestId('event-line')).toHaveLength(0);
    expect(screen.getByText(T.logEmpty)).toBeTruthy();
  });

  it('the notice test raises a real notification and the failure card goes', async () => {
    await t.platform.store.openView().setString('notif_err', 'قديم');
    await open();
    expect(screen.getByTestId('last-failure')).toBeTruthy();
    fireEvent.press(screen.getByText(T.testNotice));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(t.platform.notifications.shown.at(-1)).toMatchObject({ body: T.testNoticeBody });
    expect(screen.queryByTestId('last-failure')).toBeNull();
  });

  it('paints the ring test deep orange and the notice test green, deep enough for white words', async () => {
    await open();
    const ring = ink(orderColors.deepOrange, colors.white);
    expect(ring).not.toBe(argb(orderColors.deepOrange));
    expect(screen.getByRole('button', { name: T.testRing })).toHaveStyle({ backgroundColor: ring });
    expect(screen.getByRole('button', { name: T.testNotice })).toHaveStyle({
      backgroundColor: argb(colors.success),
    });
  });

  it('opens a maker guide with its numbered steps', async () => {
    await open();
    const samsung = kMakerGuide[0];
    expect(screen.queryByText(`1. ${samsung.steps[0]}`)).toBeNull();
    fireEvent.press(screen.getByText(samsung.title));
    expect(screen.getByText(`1. ${samsung.steps[0]}`)).toBeTruthy();
    expect(screen.getByText(`3. ${samsung.steps[2]}`)).toBeTruthy();
    expect(screen.getByText(T.version)).toBeTruthy();
  });

  it('stops re-reading once closed', async () => {
    const view = await open();
    view.unmount();
    const checks = t.platform.permissions.checks.length;
    await act(() => jest.advanceTimersByTimeAsync(9_000));
    expect(t.platform.permissions.checks.length).toBe(checks);
  });
});
