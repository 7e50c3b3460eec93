// The Android service: notify-kit's foreground service (type location) runs the entry point in this
// JavaScript runtime while its status notification stays up. notify-kit cannot start after a reboot;
// the app's own module does (a boot receiver runs the headless task registered here).
import { AppRegistry } from 'react-native';
import notifee, { AndroidForegroundServiceType, type Notification } from 'react-native-notify-kit';
import { BOOT_TASK_NAME, setStartOnBoot } from '../../../modules/velto-system';
import { nativeNotificationId } from '../notifications/nativeIds';
import { refusalNow } from './locationServiceGate';
import { ServiceRun } from './ServiceRun';
import type { BootStart, ForegroundService, ServiceConfig } from './types';

const host = new ServiceRun();
let config: ServiceConfig | null = null;
let registered = false;
// Set while the status notification is up but the task has not begun; the platform may refuse the
// service without telling JavaScript, so a start that never arrives is given up after a while.
let startingSince = 0;
const START_GRACE_MS = 15_000;
let finishTask: (() => void) | null = null;
let announceConfigured: (() => void) | null = null;
const configured = new Promise<void>((resolve) => (announceConfigured = resolve));

function statusNotification(cfg: ServiceConfig, title: string, text: string): Notification {
  return {
    id: nativeNotificationId(cfg.notificationNumber),
    title,
    body: text,
    android: {
      channelId: cfg.channelId,
      asForegroundService: true,
      foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_LOCATION],
      ongoing: true,
      onlyAlertOnce: true,
      smallIcon: cfg.smallIcon,
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  };
}

function runEntry(cfg: ServiceConfig): void {
  void host.begin(cfg.entry, {
    setNotification: async (title, text) => {
      if (cfg.foreground) await notifee.displayNotification(statusNotification(cfg, title, text));
    },
    stopSelf: () => foregroundService.stop(),
  });
}

// notify-kit keeps one task per process; it must be known before the first foreground notification.
function registerTask(): void {
  if (registered) return;
  registered = true;
  notifee.registerForegroundService(
    () =>
      new Promise<void>((resolve) => {
        startingSince = 0;
        const cfg = config;
        // Restarted by the system before this process was configured: nothing to run.
        if (!cfg || host.running) {
          resolve();
          return;
        }
        finishTask = resolve;
        runEntry(cfg);
      }),
  );
}

// After a reboot the module's receiver runs this task; the app's start-up configures the service
// when the bundle loads, and the task starts it if it was meant to start after boot.
AppRegistry.registerHeadlessTask(BOOT_TASK_NAME, () => async () => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    configured,
    new Promise<void>((resolve) => (timer = setTimeout(resolve, 30_000))),
  ]);
  clearTimeout(timer);
  if (config?.startOnBoot) await foregroundService.start().catch(() => undefined);
});

export const foregroundService: ForegroundService = {
  async configure(cfg) {
    config = cfg;
    registerTask();
    announceConfigured?.();
    let boot: BootStart;
    if (cfg.startOnBoot) boot = (await setStartOnBoot(true)) ? 'on' : 'unavailable';
    else {
      await setStartOnBoot(false);
      boot = 'off';
    }
    if (cfg.autoStart) await foregroundService.start().catch(() => undefined);
    return boot;
  },

  async start() {
    const cfg = config;
    if (!cfg) throw new Error('background service not configured');
    if (host.running || (startingSince > 0 && Date.now() - startingSince < START_GRACE_MS)) return;
    if (!cfg.foreground) {
      // Without the foreground notification Android gives no service: the entry runs as long as the process.
      runEntry(cfg);
      return;
    }
    registerTask();
    startingSince = Date.now();
    host.expectStart();
    try {
      const refusal = await refusalNow();
      if (refusal) throw new Error(refusal);
      await notifee.displayNotification(statusNotification(cfg, cfg.title, cfg.text));
    } catch (e) {
      startingSince = 0;
      host.cancelStart();
      throw e;
    }
  },

  async isRunning() {
    return host.running;
  },

  invoke(event, payload) {
    host.send(event, payload);
  },

  on(event, handler) {
    return host.toUi.on(event, handler);
  },

  async stop() {
    const wasForeground = config?.foreground !== false;
    startingSince = 0;
    host.end();
    const finish = finishTask;
    finishTask = null;
    finish?.();
    if (wasForeground) await notifee.stopForegroundService();
  },
};
