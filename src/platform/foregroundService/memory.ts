// The service for tests: records what was asked, runs the entry when started, carries events both
// ways, and lets a test play the platform (a reboot, the system ending the service, refusals).
import { ServiceRun } from './ServiceRun';
import type {
  BootStart,
  ForegroundService,
  ServiceConfig,
  ServiceEventHandler,
  ServicePayload,
} from './types';

export class MemoryForegroundService implements ForegroundService {
  config: ServiceConfig | null = null;
  readonly configureCalls: ServiceConfig[] = [];
  startCalls = 0;
  stopCalls = 0;
  /** Events sent by the UI side, with whether a running service received them. */
  readonly invoked: { event: string; payload?: ServicePayload; delivered: boolean }[] = [];
  /** Events the service side sent to the UI side. */
  readonly sentToUi: { event: string; payload?: ServicePayload }[] = [];
  /** Every status notification text the service set, starting with the configured one at each start. */
  readonly notifications: { title: string; text: string }[] = [];
  /** What `configure` answers when asked to start after boot. */
  bootAnswer: BootStart = 'on';
  /** Failure messages for the next calls, until cleared. */
  failStart: string | null = null;
  failIsRunning: string | null = null;
  failNotification: string | null = null;
  /** Settles when the entry point of the current run returns. */
  entryDone: Promise<void> | null = null;

  private readonly host = new ServiceRun((event, payload) =>
    this.sentToUi.push(payload === undefined ? { event } : { event, payload }),
  );

  get running(): boolean {
    return this.host.running;
  }

  /** The status notification's texts now, null while the service does not run. */
  get notification(): { title: string; text: string } | null {
    return this.host.running ? (this.notifications[this.notifications.length - 1] ?? null) : null;
  }

  async configure(config: ServiceConfig): Promise<BootStart> {
    this.config = config;
    this.configureCalls.push(config);
    if (config.autoStart) await this.start().catch(() => undefined);
    return config.startOnBoot ? this.bootAnswer : 'off';
  }

  async start(): Promise<void> {
    this.startCalls++;
    if (this.failStart !== null) throw new Error(this.failStart);
    this.launch();
  }

  async isRunning(): Promise<boolean> {
    if (this.failIsRunning !== null) throw new Error(this.failIsRunning);
    return this.host.running;
  }

  invoke(event: string, payload?: ServicePayload): void {
    const delivered = this.host.send(event, payload);
    this.invoked.push(payload === undefined ? { event, delivered } : { event, payload, delivered });
  }

  on(event: string, handler: ServiceEventHandler): () => void {
    return this.host.toUi.on(event, handler);
  }

  async stop(): Promise<void> {
    this.stopCalls++;
    this.host.end();
  }

  /** The phone boots: the service starts when it was configured to start after boot. */
  reboot(): void {
    this.host.end();
    if (this.config?.startOnBoot && this.bootAnswer === 'on') this.launch();
  }

  /** The system ends the service without being asked. */
  killBySystem(): void {
    this.host.end();
  }

  private launch(): void {
    const cfg = this.config;
    if (!cfg) throw new Error('background service not configured');
    if (this.host.running) return;
    this.notifications.push({ title: cfg.title, text: cfg.text });
    this.entryDone = this.host.begin(cfg.entry, {
      setNotification: async (title, text) => {
        if (this.failNotification !== null) throw new Error(this.failNotification);
        this.notifications.push({ title, text });
      },
      stopSelf: () => this.stop(),
    });
  }
}
