import { MemoryForegroundService } from './memory';
import type { ServiceConfig, ServiceInstance, ServicePayload } from './types';

function setup(
  entry: (s: ServiceInstance) => void | Promise<void> = () => undefined,
  over: Partial<ServiceConfig> = {},
) {
  const fs = new MemoryForegroundService();
  const config: ServiceConfig = {
    entry,
    autoStart: false,
    startOnBoot: true,
    foreground: true,
    channelId: 'velto_service_v3',
    notificationNumber: 888,
    title: 'فيلتو ديلفري',
    text: 'فيلتو ديلفري',
    ...over,
  };
  return { fs, config };
}

describe('MemoryForegroundService: configuration and start', () => {
  it('does not start on configure unless asked, and answers the boot question', async () => {
    const entry = jest.fn();
    const { fs, config } = setup(entry);
    expect(await fs.configure(config)).toBe('on');
    expect(entry).not.toHaveBeenCalled();
    fs.bootAnswer = 'unavailable';
    expect(await fs.configure(config)).toBe('unavailable');
    expect(await fs.configure({ ...config, startOnBoot: false })).toBe('off');
    expect(fs.configureCalls).toHaveLength(3);
  });

  it('runs the entry once per start, with the configured status notification', async () => {
    const entry = jest.fn();
    const { fs, config } = setup(entry);
    await fs.configure(config);
    await fs.start();
    await fs.start();
    expect(entry).toHaveBeenCalledTimes(1);
    expect(await fs.isRunning()).toBe(true);
    expect(fs.notification).toEqual({ title: 'فيلتو ديلفري', text: 'فيلتو ديلفري' });
    expect(fs.startCalls).toBe(2);
  });

  it('refuses to start before it is configured, or when scripted to fail', async () => {
    const { fs, config } = setup();
    await expect(fs.start()).rejects.toThrow('not configured');
    await fs.configure(config);
    fs.failStart = 'ForegroundServiceStartNotAllowedException';
    await expect(fs.start()).rejects.toThrow('NotAllowed');
    expect(fs.running).toBe(false);
    fs.failIsRunning = 'binder died';
    await expect(fs.isRunning()).rejects.toThrow('binder died');
  });

  it('keeps running when the entry fails', async () => {
    const { fs, config } = setup(async () => {
      throw new Error('boom');
    });
    await fs.configure(config);
    await fs.start();
    await fs.entryDone;
    expect(fs.running).toBe(true);
  });

  it('lets the status notification texts be set from the service side', async () => {
    let service: ServiceInstance | undefined;
    const { fs, config } = setup((s) => void (service = s));
    await fs.configure(config);
    await fs.start();
    await service!.setNotification('أنت غير متصل', 'فيلتو ديلفري');
    expect(fs.notification).toEqual({ title: 'أنت غير متصل', text: 'فيلتو ديلفري' });
    fs.failNotification = 'denied';
    await expect(service!.setNotification('x', 'y')).rejects.toThrow('denied');
  });
});

describe('MemoryForegroundService: events', () => {
  it('delivers UI events to the running service only, and records every one', async () => {
    const got: (ServicePayload | undefined)[] = [];
    const { fs, config } = setup((s) => void s.on('appState', (p) => got.push(p)));
    await fs.configure(config);
    fs.invoke('appState', { fg: true });
    await fs.start();
    fs.invoke('appState', { fg: false });
    fs.invoke('test');
    expect(got).toEqual([{ fg: false }]);
    expect(fs.invoked).toEqual([
      { event: 'appState', payload: { fg: true }, delivered: false },
      { event: 'appState', payload: { fg: false }, delivered: true },
      { event: 'test', delivered: true },
    ]);
  });

  it('hands each listener its own copy of the payload', async () => {
    const seen: unknown[] = [];
    const { fs, config } = setup((s) => {
      s.on('appState', (p) => {
        (p as Record<string, unknown>).fg = 'changed';
      });
      s.on('appState', (p) => seen.push(p?.fg));
    });
    await fs.configure(config);
    await fs.start();
    const payload = { fg: true };
    fs.invoke('appState', payload);
    expect(seen).toEqual([true]);
    expect(payload.fg).toBe(true);
  });

  it('keeps delivering when one listener throws, and drops a payload that cannot travel', async () => {
    const seen: string[] = [];
    const { fs, config } = setup((s) => {
      s.on('e', () => {
        throw new Error('listener fault');
      });
      s.on('e', () => seen.push('second'));
    });
    await fs.configure(config);
    await fs.start();
    fs.invoke('e', {});
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    fs.invoke('e', cyclic);
    expect(seen).toEqual(['second']);
    expect(fs.invoked.map((i) => i.delivered)).toEqual([true, false]);
  });

  it('carries events from the service side to UI listeners', async () => {
    const got: unknown[] = [];
    const { fs, config } = setup((s) => s.invoke('update', { n: 1 }));
    fs.on('update', (p) => got.push(p));
    await fs.configure(config);
    await fs.start();
    expect(got).toEqual([{ n: 1 }]);
    expect(fs.sentToUi).toEqual([{ event: 'update', payload: { n: 1 } }]);
  });
});

describe('MemoryForegroundService: stopping', () => {
  it('runs the stop handlers once and leaves the old instance inert after a restart', async () => {
    const instances: ServiceInstance[] = [];
    const stopped = jest.fn();
    const got: string[] = [];
    const { fs, config } = setup((s) => {
      instances.push(s);
      s.onStop(stopped);
      s.on('appState', () => got.push(`run${instances.length}`));
    });
    await fs.configure(config);
    await fs.start();
    await fs.stop();
    await fs.stop();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(fs.notification).toBeNull();
    await fs.start();
    // The first run's instance belongs to a finished service: it can neither listen nor speak.
    instances[0]!.on('appState', () => got.push('stale'));
    instances[0]!.invoke('update', {});
    fs.invoke('appState', {});
    expect(got).toEqual(['run2']);
    expect(fs.sentToUi).toEqual([]);
  });

  it('stops itself from inside on an event', async () => {
    const { fs, config } = setup((s) => void s.on('stopService', () => void s.stopSelf()));
    await fs.configure(config);
    await fs.start();
    fs.invoke('stopService');
    await Promise.resolve();
    expect(fs.running).toBe(false);
    expect(fs.stopCalls).toBe(1);
  });

  it('starts again after a reboot only when configured so', async () => {
    const entry = jest.fn();
    const { fs, config } = setup(entry);
    await fs.configure(config);
    fs.reboot();
    expect(fs.running).toBe(true);
    await fs.configure({ ...config, startOnBoot: false });
    fs.reboot();
    expect(fs.running).toBe(false);
    expect(entry).toHaveBeenCalledTimes(1);
  });

  it('lets the system end the service, running its stop handlers', async () => {
    const stopped = jest.fn();
    const { fs, config } = setup((s) => s.onStop(stopped));
    await fs.configure(config);
    await fs.start();
    fs.killBySystem();
    expect(stopped).toHaveBeenCalled();
    expect(await fs.isRunning()).toBe(false);
  });
});
