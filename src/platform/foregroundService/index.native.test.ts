import { AppRegistry } from 'react-native';
import notifee, {
  AndroidForegroundServiceType,
  type ForegroundServiceTask,
} from 'react-native-notify-kit';
import { BOOT_TASK_NAME } from '../../../modules/velto-system';
import type { ServiceConfig, ServiceInstance } from './types';

jest.mock('react-native-notify-kit', () => require('react-native-notify-kit/jest-mock'));
jest.mock('./locationServiceGate', () => ({ refusalNow: jest.fn(async () => null) }));

const mocked = jest.mocked(notifee);
// Spied before the module loads: it registers its boot task at load time.
const registerHeadless = jest.spyOn(AppRegistry, 'registerHeadlessTask');
const { foregroundService } = require('./index.native') as typeof import('./index.native');
const { refusalNow } = jest.requireMock('./locationServiceGate') as {
  refusalNow: jest.Mock<Promise<string | null>, []>;
};

let service: ServiceInstance | undefined;
const config: ServiceConfig = {
  entry: (s) => {
    service = s;
  },
  autoStart: false,
  startOnBoot: true,
  foreground: true,
  channelId: 'velto_service_v3',
  notificationNumber: 888,
  title: 'فيلتو ديلفري',
  text: 'فيلتو ديلفري',
  smallIcon: 'ic_stat_velto',
};

describe('foreground service on notify-kit', () => {
  it('reports that it cannot start after boot without the app module', async () => {
    expect(await foregroundService.configure(config)).toBe('unavailable');
    expect(mocked.registerForegroundService).toHaveBeenCalledTimes(1);
  });

  it('rejects a start that Android would refuse, showing nothing (the next start below then goes ahead)', async () => {
    await foregroundService.configure(config);
    refusalNow.mockResolvedValueOnce('location permission missing');
    await expect(foregroundService.start()).rejects.toThrow('location permission missing');
    expect(mocked.displayNotification).not.toHaveBeenCalled();
    expect(await foregroundService.isRunning()).toBe(false);
  });

  it('starts by showing the status notification as a location foreground service, and runs the entry in the task', async () => {
    await foregroundService.start();
    expect(mocked.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '888',
        title: 'فيلتو ديلفري',
        android: expect.objectContaining({
          channelId: 'velto_service_v3',
          asForegroundService: true,
          smallIcon: 'ic_stat_velto',
          foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_LOCATION],
        }),
      }),
    );
    expect(await foregroundService.isRunning()).toBe(false);
    // A second start while the service is coming up shows nothing more.
    await foregroundService.start();
    expect(mocked.displayNotification).toHaveBeenCalledTimes(1);

    const task = mocked.registerForegroundService.mock.calls[0]![0] as ForegroundServiceTask;
    let finished = false;
    void task({}).then(() => (finished = true));
    expect(await foregroundService.isRunning()).toBe(true);
    expect(service).toBeDefined();

    await service!.setNotification('أنت متصل الآن', 'فيلتو ديلفري');
    expect(mocked.displayNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({
        id: '888',
        title: 'أنت متصل الآن',
        android: expect.objectContaining({ asForegroundService: true }),
      }),
    );

    const got: unknown[] = [];
    service!.on('appState', (p) => got.push(p));
    foregroundService.invoke('appState', { fg: true });
    expect(got).toEqual([{ fg: true }]);

    await foregroundService.stop();
    await Promise.resolve();
    expect(finished).toBe(true);
    expect(mocked.stopForegroundService).toHaveBeenCalled();
    expect(await foregroundService.isRunning()).toBe(false);
  });

  it('registers the boot task, which starts a service configured to start after boot', async () => {
    const call = registerHeadless.mock.calls.find(([name]) => name === BOOT_TASK_NAME);
    expect(call).toBeDefined();
    mocked.displayNotification.mockClear();
    await call![1]()({});
    expect(mocked.displayNotification).toHaveBeenCalledWith(expect.objectContaining({ id: '888' }));
  });

  it('keeps an event sent while the service is coming up for the entry, which then gets it', async () => {
    await foregroundService.stop();
    const got: string[] = [];
    await foregroundService.configure({
      ...config,
      entry: (s) => {
        s.on('stopService', () => got.push('stopService'));
      },
    });
    mocked.displayNotification.mockClear();
    await foregroundService.start();
    expect(mocked.displayNotification).toHaveBeenCalledTimes(1);
    foregroundService.invoke('stopService');
    expect(got).toEqual([]);
    const task = mocked.registerForegroundService.mock.calls[0]![0] as ForegroundServiceTask;
    void task({});
    expect(got).toEqual(['stopService']);
    await foregroundService.stop();
    // with no start on its way, an event goes nowhere
    foregroundService.invoke('stopService');
    void task({});
    expect(got).toEqual(['stopService']);
    await foregroundService.stop();
  });
});
