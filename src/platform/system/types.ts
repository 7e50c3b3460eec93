// What no library covers: the alarm-stream channel, and the phone's overlay, battery and boot
// settings. "unknown" where the platform cannot tell (the native part is absent, or the browser).
import type { ChannelConfig } from '../notifications/types';

export type Answer = 'yes' | 'no' | 'unknown';

export type SystemOutcome = { ok: true } | { ok: false; unavailable: boolean; detail: string };

export interface SystemExtras {
  /**
   * Creates (or updates) a notification channel whose sound plays on the alarm stream, so that it
   * rings in silent mode like an alarm clock. "unavailable" when the platform has no such channel.
   */
  createAlarmChannel(channel: ChannelConfig): Promise<SystemOutcome>;
  /** The app may draw over other apps. */
  canDrawOverlays(): Promise<Answer>;
  /** The app is exempt from battery optimisation. */
  isIgnoringBatteryOptimizations(): Promise<Answer>;
  /** Whether the background service starts after the phone boots; "unknown" when the choice could not be stored. */
  setStartOnBoot(enabled: boolean): Promise<Answer>;
  startOnBoot(): Promise<Answer>;
}
