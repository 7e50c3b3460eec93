import { act, render, screen, waitFor } from '@testing-library/react-native';
import { freshApp, ok, storeSession } from './account/testing/accountTestKit';
import { shellNavKey as appNavKey } from './shellNavKey';
import { AppState } from './core/state/AppState';
import type { MemoryApp } from './platform/app/memory';
import { VeltoDeliveryApp } from './App';
import { themeChangeMs } from './ui/theme';

jest.mock('react-native-gesture-handler', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { GestureHandlerRootView: View };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

// The navigator's chunk as the browser gets it: not here until fetched, and fetched when told.
const mockChunk = { asked: 0, in: false, arrive: () => undefined as void };
jest.mock('./screens', () => {
  const actual = jest.requireActual<typeof import('./screens')>('./screens');
  return {
    laterNow: () => (mockChunk.in ? actual.laterNow() : null),
    loadLater: () => {
      mockChunk.asked++;
      return new Promise((resolve) => {
        mockChunk.arrive = () => {
          mockChunk.in = true;
          resolve(actual.laterNow());
        };
      });
    },
  };
});

/** Lets the theme's fade run to its end. */
const themeFade = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, themeChangeMs + 50)));

describe('VeltoDeliveryApp', () => {
  it('starts at the gate, keeps its navigator in the app state, and follows the theme', async () => {
    const t = await freshApp();
    AppState.navigatorKey = null;
    t.server.replies = { app_config: ok({ maintenance: false }) };
    render(<VeltoDeliveryApp />);
    expect(AppState.navigatorKey).toBe(appNavKey);
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    await themeFade();
    expect(screen.getByTestId('login-screen')).toHaveStyle({
      backgroundColor: 'rgb(245, 245, 245)',
    });

    act(() => AppState.toggleTheme());
    await themeFade();
    expect(screen.getByTestId('login-screen')).toHaveStyle({ backgroundColor: 'rgb(15, 15, 15)' });
    expect(t.platform.store.main.getBool('dark_v2')).toBe(true);
  });

  it('fetches the navigator only once past the login, and waits for it with a spinner', async () => {
    const t = await freshApp();
    t.server.replies = { app_config: ok({ maintenance: false }) };
    render(<VeltoDeliveryApp />);
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(mockChunk.asked).toBe(0);

    act(() => appNavKey.navigate('permissions', { next: 'dashboard' }));
    expect(mockChunk.asked).toBe(1);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    await act(async () => mockChunk.arrive());
    await waitFor(() => expect(screen.getByTestId('permissions-screen')).toBeTruthy());
    expect(AppState.navigatorKey?.getCurrentRoute()?.name).toBe('permissions');
  });

  it('for a captain already signed in, asks for the navigator at once from the gate', async () => {
    const t = await freshApp(storeSession);
    t.server.replies = { app_config: ok({ maintenance: false }) };
    const before = mockChunk.asked;
    render(<VeltoDeliveryApp />);
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(mockChunk.asked).toBe(before + 1);
    await waitFor(() => expect(AppState.navigatorKey?.getCurrentRoute()?.name).not.toBe('gate'));
  });

  it('a session that ends inside the navigator goes back to the login, drawn without it', async () => {
    const t = await freshApp(storeSession);
    t.server.replies = { app_config: ok({ maintenance: false }) };
    render(
      <VeltoDeliveryApp initialRoute={{ name: 'permissions', params: { next: 'dashboard' } }} />,
    );
    await waitFor(() => expect(screen.getByTestId('permissions-screen')).toBeTruthy());
    act(() => AppState.navigatorKey?.reset({ index: 0, routes: [{ name: 'login' }] }));
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    expect(screen.queryByTestId('permissions-screen')).toBeNull();
    expect(AppState.navigatorKey?.getCurrentRoute()?.name).toBe('login');
  });

  it('the back key goes back one screen, and on the first one is left to the system', async () => {
    const t = await freshApp();
    const app = t.platform.app as MemoryApp;
    render(
      <VeltoDeliveryApp initialRoute={{ name: 'permissions', params: { next: 'dashboard' } }} />,
    );
    await waitFor(() => expect(screen.getByTestId('permissions-screen')).toBeTruthy());
    expect(app.pressBack()).toBe(false);

    act(() => appNavKey.navigate('notifCheck'));
    await waitFor(() => expect(screen.getByTestId('notif-check-screen')).toBeTruthy());
    let took = false;
    act(() => {
      took = app.pressBack();
    });
    expect(took).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('notif-check-screen')).toBeNull());
    expect(screen.getByTestId('permissions-screen')).toBeTruthy();
    expect(app.pressBack()).toBe(false);
  });
});
