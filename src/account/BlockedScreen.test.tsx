import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEFAULT_SUPPORT_PHONE } from '../core/config/contact';
import { AppState } from '../core/state/AppState';
import { navigationRef } from '../ui/navigation';
import { colors, ink } from '../ui/theme';
import type { BlockedParams } from '../core/state/NavigatorKey';
import {
  freshApp,
  ok,
  refused,
  storeSession,
  watchBackKey,
  type Reply,
  type TestApp,
} from './testing/accountTestKit';
import { BlockedTexts } from './BlockedScreenState';
import { currentRouteName, renderRoute } from './testing/renderRoute';

// The dashboard is only where these screens lead: an empty stand-in keeps its timers and map out of here.
jest.mock('../dashboard/MainDashboardScreen', () => ({ MainDashboardScreen: () => null }));

let t: TestApp;
let backKeyHeld: () => boolean;
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers();
  backKeyHeld = watchBackKey();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Logged in and blocked, as `AppState.onBlocked` leaves the app. */
async function openBlocked(params: BlockedParams, settings: Record<string, string> = {}) {
  t = await freshApp((p) => storeSession(p));
  AppState.settings = settings;
  AppState.blocked = true;
  renderRoute({ name: 'blocked', params });
  await flush();
}

const banned = (banReason = ''): BlockedParams => ({ code: 'banned', message: 'موقوف', banReason });

describe('BlockedScreen', () => {
  it.each([
    ['banned', 'موقوف', BlockedTexts.bannedTitle, BlockedTexts.bannedBody],
    ['not_verified', 'x', BlockedTexts.notVerifiedTitle, BlockedTexts.notVerifiedBody],
    ['inactive', '', BlockedTexts.inactiveTitle, BlockedTexts.inactiveBody],
    ['inactive', 'الحساب متوقف مؤقتاً', BlockedTexts.inactiveTitle, 'الحساب متوقف مؤقتاً'],
  ])('"%s" with message "%s" explains itself', async (code, message, title, body) => {
    await openBlocked({ code, message, banReason: '' });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByTestId('ban-reason') !== null).toBe(code === 'banned');
  });

  it.each([
    ['its reason', 'شكاوى متكررة', 'شكاوى متكررة'],
    ['the default reason when none was given', '', BlockedTexts.defaultReason],
  ])('a banned account shows %s', async (_, reason, shown) => {
    await openBlocked(banned(reason));
    expect(screen.getByTestId('ban-reason')).toHaveTextContent(
      `${BlockedTexts.reasonLabel}${shown}`,
    );
  });

  it('holds the back key while shown', async () => {
    await openBlocked(banned());
    expect(backKeyHeld()).toBe(true);
  });

  it.each([
    [
      'a setting of spaces falls back to the built-in number',
      { admin_phone: '   ' },
      `tel:${DEFAULT_SUPPORT_PHONE}`,
      'https://wa.me/963933000000',
    ],
    [
      'the server settings are used',
      { admin_phone: '0944111222', whatsapp_link: 'https://wa.me/963944111222' },
      'tel:0944111222',
      'https://wa.me/963944111222',
    ],
  ])('contact: %s', async (_, settings, tel, chat) => {
    await openBlocked(banned(), settings);
    fireEvent.press(screen.getByText(BlockedTexts.call));
    fireEvent.press(screen.getByText(BlockedTexts.whatsapp));
    await flush();
    expect(t.platform.links.opened).toEqual([tel, chat]);
  });

  it('a link that cannot be opened says so', async () => {
    await openBlocked(banned());
    t.platform.links.failingPrefixes.push('tel:');
    fireEvent.press(screen.getByText(BlockedTexts.call));
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent(
      'عذراً، لم نتمكن من فتح الرابط أو التطبيق المطلوب.',
    );
  });

  it('a successful re-check clears the block, merges the captain and puts the dashboard in place of everything', async () => {
    await openBlocked(banned());
    t.server.replies = {
      captain_status: ok({ captain: { name: 'سامر الجديد', state: 'active' } }),
    };
    fireEvent.press(screen.getByText(BlockedTexts.recheck));
    await flush();
    expect(currentRouteName()).toBe('dashboard');
    expect(AppState.blocked).toBe(false);
    expect(AppState.captain).toMatchObject({ id: '933123456', name: 'سامر الجديد' });
    expect(t.server.sent[0]).toEqual({ action: 'captain_status', captain_id: '933123456' });
  });

  it.each<[string, Reply, string, string]>([
    // the warning's orange, darkened until white on it reads at 4.5:1
    ['no network', 'fail', BlockedTexts.offline, ink(colors.warning, colors.white)],
    ['still banned', refused('banned', 'موقوف'), BlockedTexts.stillBlocked, 'rgb(211, 47, 47)'],
    ['still not verified', refused('not_verified'), BlockedTexts.stillBlocked, 'rgb(211, 47, 47)'],
    [
      'another refusal',
      refused('server_error', 'خطأ في الخادم'),
      'خطأ في الخادم',
      'rgb(211, 47, 47)',
    ],
    [
      'another refusal without a message',
      { status: 200, body: { success: false, message: '' } },
      BlockedTexts.checkFailed,
      'rgb(211, 47, 47)',
    ],
  ])(
    'a re-check with %s stays, explains, and can be tried again',
    async (_, reply, text, colour) => {
      await openBlocked(banned());
      t.server.replies = { captain_status: reply };
      fireEvent.press(screen.getByText(BlockedTexts.recheck));
      await flush();
      expect(currentRouteName()).toBe('blocked');
      expect(screen.getByTestId('toast')).toHaveTextContent(text);
      expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: colour });
      expect(screen.getByTestId('blocked-recheck')).toBeEnabled();
      expect(AppState.blocked).toBe(true);
    },
  );

  it('is busy while re-checking: spinner in place of the icon, button disabled; a refusal does not open a second blocked screen', async () => {
    await openBlocked(banned());
    t.server.replies = {
      captain_status: { body: { success: false, code: 'banned' }, delayMs: 2000 },
    };
    fireEvent.press(screen.getByText(BlockedTexts.recheck));
    await flush();
    expect(screen.getByTestId('blocked-recheck-spinner')).toBeTruthy();
    expect(screen.getByTestId('blocked-recheck')).toBeDisabled();
    const routesBefore = navigationStackKeys();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(navigationStackKeys()).toEqual(routesBefore);
    expect(screen.queryByTestId('blocked-recheck-spinner')).toBeNull();
  });

  it('logging out ends the session and puts the login screen in place of everything', async () => {
    await openBlocked(banned());
    fireEvent.press(screen.getByText(BlockedTexts.logout));
    await flush();
    expect(currentRouteName()).toBe('login');
    expect(AppState.loggedIn).toBe(false);
    expect(AppState.blocked).toBe(false);
    expect(await t.platform.secureStore.getItem('session')).toBeNull();
  });

  it('"إغلاق التطبيق" asks the system to close the app', async () => {
    await openBlocked(banned());
    fireEvent.press(screen.getByText(BlockedTexts.closeApp));
    await flush();
    expect(t.platform.app.closeRequests).toBe(1);
  });
});

function navigationStackKeys(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];
}
