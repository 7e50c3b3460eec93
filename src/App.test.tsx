import { act, render, screen, waitFor } from '@testing-library/react-native';
import { freshApp, ok } from './account/testing/accountTestKit';
import { appNavKey } from './appNavKey';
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

const mockPreload = jest.fn();
jest.mock('./screens', () => ({
  ...jest.requireActual('./screens'),
  preloadScreens: () => mockPreload(),
}));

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

  it('fetches the later screens only once past the login', async () => {
    const t = await freshApp();
    mockPreload.mockClear();
    t.server.replies = { app_config: ok({ maintenance: false }) };
    render(<VeltoDeliveryApp />);
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(mockPreload).not.toHaveBeenCalled();
    act(() => appNavKey.navigate('permissions'));
    await waitFor(() => expect(screen.getByTestId('permissions-screen')).toBeTruthy());
    expect(mockPreload).toHaveBeenCalled();
  });

  it('the back key goes back one screen, and on the first one is left to the system', async () => {
    const t = await freshApp();
    const app = t.platform.app as MemoryApp;
    render(<VeltoDeliveryApp initialRoute={{ name: 'permissions' }} />);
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
