import { AppState } from '../core/state/AppState';
import { freshApp } from './testing/accountTestKit';
import { LoginScreenState } from './LoginScreenState';

describe('LoginScreenState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drops an answer that comes after the screen has closed', async () => {
    const t = await freshApp((p) => p.store.main.setBool('privacy_ok_v2', true));
    t.server.replies = {
      captain_login: {
        body: { success: true, captain: { id: '933123456' }, token: 't' },
        delayMs: 2000,
      },
    };
    const replace = jest.fn();
    const toast = jest.fn();
    const login = new LoginScreenState({
      app: AppState,
      nav: { replace, resetTo: jest.fn() },
      toast,
      dismissKeyboard: jest.fn(),
      closeApp: jest.fn(),
    });
    login.start();
    login.setPhone('0933123456');
    login.setPassword('pw12');
    const running = login._login();
    expect(login._busy).toBe(true);
    login.dispose();
    await jest.advanceTimersByTimeAsync(2000);
    await running;
    expect(replace).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(AppState.loggedIn).toBe(false);
    expect(t.platform.store.main.getString('last_phone')).toBeUndefined();
  });
});
