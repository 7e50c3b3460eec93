// The system extras for tests: scripted answers, recorded calls. Linked to the memory notifications,
// an alarm channel shows among the listed channels as it does on the phone.
import type { ChannelConfig } from '../notifications/types';
import type { MemoryNotifications } from '../notifications/memory';
import type { Answer, SystemExtras, SystemOutcome } from './types';

export class MemorySystem implements SystemExtras {
  overlay: Answer = 'yes';
  battery: Answer = 'yes';
  /** What a boot setting answers; 'unknown' plays a phone without the native part. */
  bootSupport: 'yes' | 'unknown' = 'yes';
  bootEnabled = false;
  /** Set to make alarm channels fail: `{ unavailable: true }` for a phone without the native part. */
  alarmFailure: { unavailable: boolean; detail: string } | null = null;
  readonly alarmChannels: ChannelConfig[] = [];
  private notifications: MemoryNotifications | null = null;

  linkNotifications(notifications: MemoryNotifications): this {
    this.notifications = notifications;
    return this;
  }

  async createAlarmChannel(channel: ChannelConfig): Promise<SystemOutcome> {
    if (this.alarmFailure) return { ok: false, ...this.alarmFailure };
    this.alarmChannels.push(channel);
    if (this.notifications && !this.notifications.channels.has(channel.id)) {
      this.notifications.setChannelState(channel.id, {
        name: channel.name,
        importance: channel.importance,
        soundOn: channel.sound !== null,
      });
    }
    return { ok: true };
  }

  async canDrawOverlays(): Promise<Answer> {
    return this.overlay;
  }

  async isIgnoringBatteryOptimizations(): Promise<Answer> {
    return this.battery;
  }

  async setStartOnBoot(enabled: boolean): Promise<Answer> {
    if (this.bootSupport === 'unknown') return 'unknown';
    this.bootEnabled = enabled;
    return enabled ? 'yes' : 'no';
  }

  async startOnBoot(): Promise<Answer> {
    if (this.bootSupport === 'unknown') return 'unknown';
    return this.bootEnabled ? 'yes' : 'no';
  }
}
