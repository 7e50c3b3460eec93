import { act, fireEvent, screen } from '@testing-library/react-native';
import { NO_NETWORK_MESSAGE } from '../core/api/ApiService';
import { AppState } from '../core/state/AppState';
import { freshApp, ok, refused, watchBackKey, type TestApp } from './testing/accountTestKit';
import { bannedBody, LoginTexts } from './loginTexts';
import { currentRouteName, renderRoute } from './testing/renderRoute';
import type { LoginParams } from '../ui/routes';

// The dashboard is only where these screens lead: an empty stand-in keeps its timers and map out of here.
jest.mock('../dashboard/MainDashboardScreen', () => ({ MainDashboardScreen: () => null }));

/** Whether one of the back-key handlers the screens registered holds the key now. */
let backKeyHeld: () => boolean;

beforeEach(() => {
  jest.useFakeTimers();
  backKeyHeld = watchBackKey();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

let t: TestApp;

/** The login screen as the gate opens it, consent already given unless told otherwise. */
async function openLogin(
  opts: { consent?: boolean; params?: LoginParams; lastPhone?: string } = {},
) {
  t = await freshApp(async (p) => {
    if (opts.consent ?? true) await p.store.main.setBool('privacy_ok_v2', true);
    if (opts.lastPhone !== undefined) await p.store.main.setString('last_phone', opts.lastPhone);
  });
  renderRoute({ name: 'login', params: opts.params });
  await flush();
}

async function typeAndLogin(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await flush();
}

const loginCalls = () => t.server.sent.filter((p) => p.action === 'captain_login');

describe('consent to the terms', () => {
  it('opens at once without consent and can only be left by accepting; the back key does nothing meanwhile', async () => {
    await openLogin({ consent: false });
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(screen.getByText(LoginTexts.privacyTitle)).toBeTruthy();
    expect(backKeyHeld()).toBe(true);
    // an outside tap does not close it
    fireEvent.press(screen.getByTestId('privacy-dialog-backdrop'));
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();

    fireEvent.press(screen.getByText(LoginTexts.privacyClose));
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(screen.getByText(LoginTexts.rejectedText)).toBeTruthy();
    fireEvent.press(screen.getByTestId('rejected-dialog-backdrop'));
    expect(screen.getByTestId('rejected-dialog')).toBeTruthy();
    expect(backKeyHeld()).toBe(true);

    fireEvent.press(screen.getByText(LoginTexts.rejectedBack));
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText(LoginTexts.privacyAccept));
    await flush();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(AppState.privacyAccepted).toBe(true);
    expect(t.platform.store.main.getBool('privacy_ok_v2')).toBe(true);
    expect(backKeyHeld()).toBe(false);
    // nothing else happens on acceptance
    expect(t.server.sent).toEqual([]);
    expect(currentRouteName()).toBe('login');
  });

  it('comes with the screen itself, not a frame later', async () => {
    t = await freshApp();
    renderRoute({ name: 'login' });
    // no timer has run yet
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(backKeyHeld()).toBe(true);
  });

  it('shows the terms with their opening and closing', async () => {
    await openLogin({ consent: false });
    const terms = screen.getByTestId('privacy-terms');
    expect(terms).toHaveTextContent(/^أهلاً بك في فريق كباتن «فيلتو ديلفري»/);
    expect(terms).toHaveTextContent(/لتفعيل حسابك وفتح قائمة الطلبات فوراً\.$/);
  });

  it('a refusal handed over by the gate waits for consent, then shows', async () => {
    await openLogin({
      consent: false,
      params: { initialCode: 'not_verified', initialMessage: '' },
    });
    expect(screen.queryByText(LoginTexts.notVerifiedTitle)).toBeNull();
    fireEvent.press(screen.getByText(LoginTexts.privacyAccept));
    await flush();
    expect(screen.getByText(LoginTexts.notVerifiedTitle)).toBeTruthy();
  });

  it.each([
    ['banned', '', 'banned-dialog', bannedBody(LoginTexts.bannedDefaultReason)],
    ['wrong_captain', 'انتهت الجلسة', 'toast', 'انتهت الجلسة'],
  ])(
    'with consent given, the gate\'s code "%s" is acted on at once',
    async (code, message, testID, text) => {
      await openLogin({ params: { initialCode: code, initialMessage: message } });
      expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: false });
    },
  );
});

describe('the form', () => {
  it('shows the logo, starts with the remembered phone, and flips the password between hidden and shown', async () => {
    await openLogin({ lastPhone: '0933 123 456' });
    // drawn, but left out for the reader: the brand's name follows it
    const logo = screen.getByTestId('login-logo', { includeHiddenElements: true });
    expect(logo.props.source.uri).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(screen.queryByTestId('login-logo')).toBeNull();
    expect(screen.getByTestId('login-phone')).toHaveProp('value', '0933 123 456');
    const pass = screen.getByTestId('login-password');
    expect(pass).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText(LoginTexts.showPass)).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText(LoginTexts.hidePass)).toBeTruthy();
  });

  it.each([
    ['+963 933 123 456'],
    ['00963933123456'],
    ['0933123456'],
    ['0933-123-456'],
    [' 933 123 456 '],
  ])('sends "%s" as the national number', async (typed) => {
    await openLogin();
    t.server.replies = { captain_login: refused('bad_password') };
    await typeAndLogin(typed, 'pw12');
    expect(loginCalls()).toEqual([
      { action: 'captain_login', phone: '933123456', password: 'pw12' },
    ]);
  });

  it.each([
    ['Arabic-Indic digits are not digits here', '٠٩٣٣١٢٣٤٥٦', 'pw12', LoginTexts.badPhone],
    ['8 digits are too few', '93312345', 'pw12', LoginTexts.badPhone],
    ['a password of spaces is empty', '0933123456', '    ', LoginTexts.noPass],
  ])('input errors never reach the server: %s', async (_, phone, password, message) => {
    await openLogin();
    await typeAndLogin(phone, password);
    expect(t.server.sent).toEqual([]);
    expect(screen.getByTestId('toast')).toHaveTextContent(message);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
  });

  it('is busy while the request runs: spinner, disabled button, one request only', async () => {
    await openLogin();
    t.server.replies = {
      captain_login: { body: { success: false, code: 'bad_password' }, delayMs: 3000 },
    };
    await typeAndLogin('0933123456', 'pw12');
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    expect(screen.queryByText(LoginTexts.login)).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(loginCalls()).toHaveLength(1);
    expect(screen.getByText(LoginTexts.login)).toBeTruthy();
  });
});

describe('refusals', () => {
  it.each([
    ['bad_password', 'كلمة المرور خاطئة', 'toast', 'كلمة المرور خاطئة'],
    ['bad_password', '', 'toast', LoginTexts.badPassword],
    ['weak_password', 'قصيرة جداً', 'toast', 'قصيرة جداً'],
    ['no_password', 'x', 'info-dialog', LoginTexts.noPasswordBody],
    ['inactive', 'x', 'info-dialog', LoginTexts.inactiveBody],
    ['not_verified', 'x', 'info-dialog', LoginTexts.notVerifiedBody],
    ['too_many_attempts', 'حاول لاحقاً', 'toast', 'حاول لاحقاً'],
    ['', '', 'toast', LoginTexts.loginFailed],
  ])('code "%s" with message "%s" shows %s: %s', async (code, message, testID, text) => {
    await openLogin();
    t.server.replies = {
      captain_login: {
        status: code === 'too_many_attempts' ? 429 : 200,
        body: { success: false, code, message },
      },
    };
    await typeAndLogin('0933123456', 'pw12');
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: false });
    expect(currentRouteName()).toBe('login');
  });

  it("no network: a red toast with the client's own message", async () => {
    await openLogin();
    t.server.replies = { captain_login: 'fail' };
    await typeAndLogin('0933123456', 'pw12');
    expect(screen.getByTestId('toast')).toHaveTextContent(NO_NETWORK_MESSAGE);
  });

  it('info dialogs close with an outside tap or the back key', async () => {
    await openLogin();
    t.server.replies = { captain_login: refused('inactive') };
    await typeAndLogin('0933123456', 'pw12');
    expect(screen.getByText(LoginTexts.inactiveTitle)).toBeTruthy();
    fireEvent.press(screen.getByTestId('info-dialog-backdrop'));
    expect(screen.queryByTestId('info-dialog')).toBeNull();

    await typeAndLogin('0933123456', 'pw12');
    expect(screen.getByTestId('info-dialog')).toBeTruthy();
    act(() => {
      backKeyHeld();
    });
    expect(screen.queryByTestId('info-dialog')).toBeNull();
    // with the dialog gone the login screen does not hold the key
    expect(backKeyHeld()).toBe(false);
  });

  it.each([
    ['with its reason', 'تلاعب بالطلبات', 'تلاعب بالطلبات'],
    ['without a reason', '', LoginTexts.bannedDefaultReason],
  ])(
    'banned %s: a dialog only its buttons close; "إغلاق التطبيق" closes the app',
    async (_, reason, shown) => {
      await openLogin();
      t.server.replies = { captain_login: refused('banned', 'موقوف', { ban_reason: reason }) };
      await typeAndLogin('0933123456', 'pw12');
      const dialog = screen.getByTestId('banned-dialog');
      expect(dialog).toHaveTextContent(bannedBody(shown), { exact: false });
      expect(screen.getByText(LoginTexts.bannedTitle)).toBeTruthy();
      expect(backKeyHeld()).toBe(true);
      fireEvent.press(screen.getByTestId('banned-dialog-backdrop'));
      expect(screen.getByTestId('banned-dialog')).toBeTruthy();
      fireEvent.press(screen.getByText(LoginTexts.closeApp));
      expect(screen.queryByTestId('banned-dialog')).toBeNull();
      expect(t.platform.app.closeRequests).toBe(1);
    },
  );
});

describe('success', () => {
  it('stores the session, remembers the phone as typed, asks the status, and opens the dashboard', async () => {
    await openLogin();
    t.server.replies = {
      captain_login: ok({ captain: { id: '933123456', name: 'سامر' }, token: 'tok-9' }),
      captain_status: ok({ balance: 500 }),
    };
    await typeAndLogin('  0933 123 456 ', 'pw12');
    expect(currentRouteName()).toBe('dashboard');
    expect(t.platform.store.main.getString('last_phone')).toBe('0933 123 456');
    expect(JSON.parse((await t.platform.secureStore.getItem('session'))!)).toEqual({
      captain: { id: '933123456', name: 'سامر' },
      token: 'tok-9',
    });
    // the status is asked for right after the login (the home screen asks again on its own)
    expect(t.server.actions().slice(0, 2)).toEqual(['captain_login', 'captain_status']);
  });

  it('a captain record without "id" or "phone" is stored with the normalised number as its id; no token is none', async () => {
    await openLogin();
    t.server.replies = { captain_login: ok({ captain: { name: 'سامر' } }), captain_status: ok() };
    await typeAndLogin('+963933123456', 'pw12');
    expect(JSON.parse((await t.platform.secureStore.getItem('session'))!)).toEqual({
      captain: { name: 'سامر', id: '933123456' },
      token: null,
    });
  });

  it('a missing permission leads to the permissions screen, with the dashboard next', async () => {
    await openLogin();
    t.platform.permissions.set('denied', 'overlay');
    t.server.replies = {
      captain_login: ok({ captain: { id: '933123456' } }),
      captain_status: ok(),
    };
    await typeAndLogin('0933123456', 'pw12');
    expect(currentRouteName()).toBe('permissions');
  });

  it('"password_set": the password-set dialog, and only after it is closed the way on', async () => {
    await openLogin();
    t.server.replies = {
      captain_login: ok({ password_set: true, captain: { id: '933123456' }, token: 't' }),
      captain_status: ok(),
    };
    await typeAndLogin('0933123456', 'new1');
    expect(screen.getByText(LoginTexts.passwordSetTitle)).toBeTruthy();
    expect(screen.getByText(LoginTexts.passwordSetBody)).toBeTruthy();
    expect(screen.queryByText('new1')).toBeNull();
    expect(AppState.loggedIn).toBe(false);
    fireEvent.press(screen.getByText(LoginTexts.ok));
    await flush();
    expect(currentRouteName()).toBe('dashboard');
  });

  it('an answer without a captain object is invalid: nothing stored, phone remembered, password cleared', async () => {
    await openLogin();
    t.server.replies = { captain_login: ok({ captain: 'سامر', token: 't' }) };
    await typeAndLogin('0933123456', 'pw12');
    expect(screen.getByTestId('toast')).toHaveTextContent(LoginTexts.invalidReply);
    expect(await t.platform.secureStore.getItem('session')).toBeNull();
    expect(AppState.loggedIn).toBe(false);
    expect(t.platform.store.main.getString('last_phone')).toBe('0933123456');
    expect(screen.getByTestId('login-password')).toHaveProp('value', '');
    expect(currentRouteName()).toBe('login');
  });
});
