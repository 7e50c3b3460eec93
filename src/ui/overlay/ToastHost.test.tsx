import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { toastChannel } from '../../core/shell/overlayBus';
import { toastShortMs } from '../theme';
import { ToastHost } from './ToastHost';

jest.useFakeTimers();

function hostAt(current: string | undefined, routeKey?: string) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ToastHost currentScreenKey={() => current} routeKey={routeKey} />
    </SafeAreaProvider>
  );
}

function renderHost(current: string | undefined) {
  return render(hostAt(current));
}

describe('ToastHost', () => {
  it('shows a toast for the short time, a newer one replacing it', () => {
    renderHost('home');
    act(() => toastChannel.emit({ text: 'أول', color: 0xff2e7d32 }));
    expect(screen.getByText('أول')).toBeTruthy();
    act(() => jest.advanceTimersByTime(toastShortMs / 2));
    act(() => toastChannel.emit({ text: 'ثاني', color: 0xffd32f2f }));
    expect(screen.queryByText('أول')).toBeNull();
    act(() => jest.advanceTimersByTime(toastShortMs - 10));
    expect(screen.getByText('ثاني')).toBeTruthy();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.queryByText('ثاني')).toBeNull();
  });

  it('drops a toast asked for by a screen that is no longer on top', () => {
    renderHost('home');
    act(() => toastChannel.emit({ text: 'قديم', color: 0xff2e7d32, screenKey: 'login' }));
    expect(screen.queryByText('قديم')).toBeNull();
    act(() => toastChannel.emit({ text: 'حالي', color: 0xff2e7d32, screenKey: 'home' }));
    expect(screen.getByText('حالي')).toBeTruthy();
  });

  it('takes a toast away when its screen is replaced', () => {
    const { rerender } = render(hostAt('login', 'login'));
    act(() =>
      toastChannel.emit({ text: 'كلمة المرور غير صحيحة', color: 0xffd32f2f, screenKey: 'login' }),
    );
    expect(screen.getByText('كلمة المرور غير صحيحة')).toBeTruthy();
    rerender(hostAt('perms', 'perms'));
    expect(screen.queryByText('كلمة المرور غير صحيحة')).toBeNull();
  });
});
