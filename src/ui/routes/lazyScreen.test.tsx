import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen, LazyScreenTexts } from './lazyScreen';

function Page({ who }: { who: string }) {
  return <Text testID="page">{who}</Text>;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('waits with a spinner, then shows the screen with its props; later mounts show it at once', async () => {
    const code = deferred<typeof Page>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyScreen(load);
    const first = render(<Lazy who="captain" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByTestId('page')).toBeNull();
    await act(async () => code.resolve(Page));
    expect(screen.getByTestId('page').props.children).toBe('captain');
    first.unmount();

    render(<Lazy who="again" />);
    expect(screen.getByTestId('page').props.children).toBe('again');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once for a preload and a mount together', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Lazy = lazyScreen(load);
    const early = Lazy.preload();
    render(<Lazy who="x" />);
    await act(async () => {
      await early;
    });
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and fetches again on the retry', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Page);
    const Lazy = lazyScreen(load);
    render(<Lazy who="back" />);
    await act(async () => undefined);
    expect(screen.getByText(LazyScreenTexts.failed)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('screen-loading-retry'));
    });
    expect(screen.getByTestId('page').props.children).toBe('back');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
