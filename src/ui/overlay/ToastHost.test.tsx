import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { toastChannel, type ToastRequest } from '../../core/shell/overlayBus';
import { toastShortMs } from '../theme/theme';
import { toastDurationMs } from './toastBoard';
import { ToastHost } from './ToastHost';
import { ToastLayer } from './ToastLayer';

jest.useFakeTimers();

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function hostAt(current: string | undefined, dialogOpen = false) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost currentScreenKey={() => current} />
      {dialogOpen ? (
        <Modal transparent visible testID="dialog">
          <Text>حوار</Text>
          <ToastLayer />
        </Modal>
      ) : null}
    </SafeAreaProvider>
  );
}

const emit = (req: ToastRequest) => act(() => toastChannel.emit(req));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ToastHost', () => {
  it('shows a toast for the short time, a newer one replacing it with its own full time', () => {
    render(hostAt('home'));
    emit({ text: 'أول', color: 0xff2e7d32 });
    expect(screen.getByText('أول')).toBeTruthy();
    wait(toastShortMs / 2);
    emit({ text: 'ثاني', color: 0xffd32f2f });
    expect(screen.queryByText('أول')).toBeNull();
    wait(toastShortMs - 10);
    expect(screen.getByText('ثاني')).toBeTruthy();
    wait(20);
    expect(screen.queryByText('ثاني')).toBeNull();
  });

  it.each([
    ['no seconds: the short time', undefined, toastShortMs],
    ['4 seconds', 4, 4000],
    ['a fraction', 2.5, 2500],
    ['zero falls back to the short time', 0, toastShortMs],
    ['a negative value falls back', -3, toastShortMs],
    ['not a number falls back', Number.NaN, toastShortMs],
  ])('stays its own time: %s', (_what, seconds, ms) => {
    expect(toastDurationMs({ text: 'x', color: 0, seconds })).toBe(ms);
    render(hostAt('map'));
    emit({ text: 'لا توجد عناوين', color: 0xff546e7a, seconds });
    wait(ms - 1);
    expect(screen.getByText('لا توجد عناوين')).toBeTruthy();
    wait(2);
    expect(screen.queryByText('لا توجد عناوين')).toBeNull();
  });

  it('an older toast timer does not cut a longer newer one short', () => {
    render(hostAt('home'));
    emit({ text: 'قصير', color: 0xff2e7d32 });
    wait(1000);
    emit({ text: 'طويل', color: 0xff2e7d32, seconds: 4 });
    wait(toastShortMs);
    expect(screen.getByText('طويل')).toBeTruthy();
    wait(2000);
    expect(screen.queryByText('طويل')).toBeNull();
  });

  it('drops a toast asked for by a screen that is no longer on top', () => {
    render(hostAt('home'));
    emit({ text: 'قديم', color: 0xff2e7d32, screenKey: 'login' });
    expect(screen.queryByText('قديم')).toBeNull();
    emit({ text: 'حالي', color: 0xff2e7d32, screenKey: 'home' });
    expect(screen.getByText('حالي')).toBeTruthy();
  });

  it('once shown, a toast stays its full time after the screen that raised it is gone', () => {
    const { rerender } = render(hostAt('offer'));
    emit({ text: 'ألغى الزبون الطلب 7 ❌', color: 0xffef6c00, screenKey: 'offer' });
    rerender(hostAt('home'));
    wait(toastShortMs - 10);
    expect(screen.getByText('ألغى الزبون الطلب 7 ❌')).toBeTruthy();
    wait(20);
    expect(screen.queryByText('ألغى الزبون الطلب 7 ❌')).toBeNull();
  });

  it('is drawn inside the open dialog while it is open, and on the screen again once it closes', () => {
    const { rerender } = render(hostAt('wallet', true));
    emit({ text: 'يرجى كتابة رقم الموبايل ومبلغ صحيح.', color: 0xffd32f2f });
    const inDialog = screen.getByTestId('dialog');
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(inDialog).toContainElement(screen.getByTestId('toast'));

    rerender(hostAt('wallet', false));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('يرجى كتابة رقم الموبايل ومبلغ صحيح.')).toBeTruthy();
  });
});
