// Start-up of the local-notification facility on either side, its channels, and the check whether the
// captain silenced or disabled the channels that carry offers and notices.
import { platform } from '../platform/current';
import type { ChannelConfig, Notifications } from '../platform/notifications/types';
import { CHANNELS, GeneralChannel, OrdersChannel, REMOVED_CHANNELS } from './channelTable';
import { failureText, onLocalNotificationTap, recordNotifErr } from './notifications';

export const SMALL_ICON = 'ic_stat_velto';
export const FALLBACK_ICON = '@mipmap/ic_launcher';

/** One tap subscription per facility, however many sides of the app start in one runtime. */
let tapSubscription: { facility: Notifications; stop: () => void } | null = null;

async function startFacility(): Promise<void> {
  const n = platform().notifications;
  try {
    await n.initialize({ smallIcon: SMALL_ICON });
  } catch {
    try {
      await n.initialize({ smallIcon: FALLBACK_ICON });
    } catch {
      // Notifications may still show with the system's own icon.
    }
  }
  if (tapSubscription?.facility !== n) {
    try {
      tapSubscription?.stop();
      tapSubscription = { facility: n, stop: n.onTap(onLocalNotificationTap) };
    } catch {
      // Without taps the notifications still bring the app to the front.
    }
  }
}

/**
 * The offers' channel must ring on the alarm stream, which only our system module can set up. Where
 * that is not possible at all the ordinary channel is made; where it failed, the failure is recorded
 * and the ordinary channel is made so that offers still have a ringing channel.
 */
async function createAlarmChannel(spec: ChannelConfig): Promise<void> {
  let outcome;
  try {
    outcome = await platform().system.createAlarmChannel(spec);
  } catch (e) {
    outcome = { ok: false as const, unavailable: false, detail: failureText(e) };
  }
  if (outcome.ok) return;
  if (!outcome.unavailable) recordNotifErr(`channel ${spec.id}: ${outcome.detail}`);
  await platform().notifications.createChannel(spec);
}

/** Prepares notifications in this context: icon, tap handler, channels, removal of old channels. Never fails. */
export async function initializeNotificationChannel(): Promise<void> {
  try {
    await startFacility();
    for (const { spec, audioUsage } of CHANNELS) {
      try {
        if (audioUsage === 'alarm') await createAlarmChannel(spec);
        else await platform().notifications.createChannel(spec);
      } catch (e) {
        recordNotifErr(`channel ${spec.id}: ${failureText(e)}`);
      }
    }
    for (const id of REMOVED_CHANNELS) {
      try {
        await platform().notifications.deleteChannel(id);
      } catch {
        // A channel that does not exist is no error.
      }
    }
  } catch {
    // No platform in this context: nothing to prepare.
  }
}

const WATCHED: ReadonlyMap<string, string> = new Map([
  [OrdersChannel.id, OrdersChannel.name],
  [GeneralChannel.id, GeneralChannel.name],
]);

/** Why offers or notices may not ring: one text per problem, empty when all is well. Never fails. */
export async function notifChannelProblems(): Promise<string[]> {
  const problems: string[] = [];
  try {
    const n = platform().notifications;
    if ((await n.permission()) === 'denied')
      problems.push('إشعارات التطبيق معطّلة من إعدادات الموبايل');
    for (const channel of await n.listChannels()) {
      const name = WATCHED.get(channel.id);
      if (name === undefined) continue;
      if (!(channel.importance > 0)) problems.push(`قناة "${name}" معطّلة`);
      else if (channel.importance <= 3)
        problems.push(`قناة "${name}" صامتة (لا تظهر أعلى الشاشة ولا ترن)`);
      else if (!channel.soundOn) problems.push(`صوت قناة "${name}" معطّل`);
    }
  } catch {
    // Report what could be found out.
  }
  return problems;
}
