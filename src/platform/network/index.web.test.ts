import { network } from './index.web';

describe('the browser network', () => {
  it('tells each "online" event until stopped', () => {
    const target = new EventTarget();
    const had = (globalThis as { window?: unknown }).window;
    Object.defineProperty(globalThis, 'window', { value: target, configurable: true });
    try {
      const back = jest.fn();
      const stop = network.onReconnect(back);
      target.dispatchEvent(new Event('online'));
      target.dispatchEvent(new Event('offline'));
      stop();
      target.dispatchEvent(new Event('online'));
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      Object.defineProperty(globalThis, 'window', { value: had, configurable: true });
    }
  });
});
