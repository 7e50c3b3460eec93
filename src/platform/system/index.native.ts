// Android, through the app's own module (modules/velto-system).
import * as VeltoSystem from '../../../modules/velto-system';
import type { ChannelConfig, LockScreenVisibility } from '../notifications/types';
import type { Answer, SystemExtras } from './types';

const answer = (v: boolean | null): Answer => (v === null ? 'unknown' : v ? 'yes' : 'no');

function visibilityOf(v: LockScreenVisibility | undefined): number {
  if (v === 'public') return 1;
  if (v === 'secret') return -1;
  return 0;
}

/** "#RRGGBB" to opaque ARGB; red when the text is not a colour. */
export function argbOf(color: string | undefined): number {
  const m = /^#?([0-9a-f]{6})$/i.exec(color ?? '');
  return m ? (0xff000000 | parseInt(m[1]!, 16)) >>> 0 : 0xffff0000;
}

export function alarmChannelOf(config: ChannelConfig): VeltoSystem.AlarmChannelConfig {
  return {
    id: config.id,
    name: config.name,
    description: config.description,
    importance: Math.max(0, Math.min(5, Math.trunc(config.importance))),
    sound: config.sound,
    vibration: config.vibration,
    vibrationPattern: config.vibrationPattern ? [...config.vibrationPattern] : [],
    lights: config.lights,
    lightColor: argbOf(config.lightColor),
    bypassDnd: config.bypassDnd,
    badge: config.badge,
    lockScreenVisibility: visibilityOf(config.visibility),
  };
}

export const system: SystemExtras = {
  createAlarmChannel: (config) => VeltoSystem.createAlarmChannel(alarmChannelOf(config)),
  canDrawOverlays: async () => answer(await VeltoSystem.canDrawOverlays()),
  isIgnoringBatteryOptimizations: async () =>
    answer(await VeltoSystem.isIgnoringBatteryOptimizations()),
  setStartOnBoot: async (enabled) =>
    (await VeltoSystem.setStartOnBoot(enabled)) ? (enabled ? 'yes' : 'no') : 'unknown',
  startOnBoot: async () => answer(await VeltoSystem.isStartOnBootEnabled()),
};
