import { act, fireEvent, screen } from '@testing-library/react-native';
import { freshApp, ok } from './testing/accountTestKit';
import { renderRoute, currentRouteName } from './testing/renderRoute';
import { GateTexts } from './StartupGate';

describe('StartupGate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the progress indicator while deciding, then replaces itself', async () => {
    const t = await freshApp();
    t.server.replies = {
      app_config: { body: { success: true, maintenance: false }, delayMs: 500 },
    };
    renderRoute();
    expect(screen.getByTestId('starting-screen')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(currentRouteName()).toBe('login');
    expect(screen.queryByTestId('starting-screen')).toBeNull();
  });

  it('holds the app on the maintenance view; retry decides again once maintenance is over', async () => {
    const t = await freshApp();
    let maintenance = true;
    t.server.replies = { app_config: () => ok({ maintenance }) };
    renderRoute();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('maintenance-view')).toBeTruthy();
    expect(screen.getByText(GateTexts.title)).toBeTruthy();
    expect(screen.getByText(GateTexts.line)).toBeTruthy();

    maintenance = false;
    fireEvent.press(screen.getByText(GateTexts.retry));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(currentRouteName()).toBe('login');
  });
});
