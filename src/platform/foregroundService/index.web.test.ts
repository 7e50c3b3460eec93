import { foregroundService } from './index.web';
import type { ServiceInstance } from './types';

describe('foreground service in the page', () => {
  it('runs the entry in the page, carries events, and says it cannot start after boot', async () => {
    let service: ServiceInstance | undefined;
    const stopped = jest.fn();
    const boot = await foregroundService.configure({
      entry: (s) => {
        service = s;
        s.onStop(stopped);
      },
      autoStart: false,
      startOnBoot: true,
      foreground: true,
      channelId: 'velto_service_v3',
      notificationNumber: 888,
      title: 'فيلتو ديلفري',
      text: 'فيلتو ديلفري',
    });
    expect(boot).toBe('unavailable');
    expect(await foregroundService.isRunning()).toBe(false);
    await foregroundService.start();
    expect(await foregroundService.isRunning()).toBe(true);
    const got: unknown[] = [];
    service!.on('appState', (p) => got.push(p));
    foregroundService.invoke('appState', { fg: false });
    await expect(
      service!.setNotification('أنت متصل الآن', 'فيلتو ديلفري'),
    ).resolves.toBeUndefined();
    await service!.stopSelf();
    expect(got).toEqual([{ fg: false }]);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(await foregroundService.isRunning()).toBe(false);
  });
});
