import { gateNeedsConfig } from './account/StartupGateState';
import { BACKGROUND_AFTER_FIRST_FRAME } from './backgroundTiming';
import { AppState } from './core/state/AppState';
import { openTappedOrder } from './openTappedOrder';
import { platform, setPlatform } from './platform/current';
import { realPlatform } from './platform';
import type { Platform } from './platform/types';
import { initializeNotificationChannel } from './service/channels';
import { failureText } from './service/notifications';
import { Push } from './service/Push';
import { initializeBackgroundService } from './service/serviceHost';
import { setTappedOrderOpener } from './service/tappedOrder';
import { wireServicePorts } from './service/wireServicePorts';

const ORDER_PAYLOAD = 'order:';
/** How long the first screen may wait for the configuration asked for at start-up. */
export const EARLY_CONFIG_WAIT_MS = 150;

async function guarded(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    // Whatever failed here, the app still starts.
    console.debug(`init warning: ${failureText(e)}`);
  }
}

/** The background side: the push client, the notification channels and the service host. */
export async function setUpBackground(): Promise<void> {
  await Push.init();
  // Each step is guarded on its own: a failure only leaves a debug line, and a broken channel set-up
  // must not lose the order whose notification launched the app.
  await guarded(initializeNotificationChannel);
  await guarded(initializeBackgroundService);
}

let background: Promise<void> | null = null;

/**
 * Sets up the background side where it waited for the first frame; the same promise for every call.
 * The root calls it once its first screen is drawn.
 */
export function setUpBackgroundAfterFirstFrame(): Promise<void> {
  if (!BACKGROUND_AFTER_FIRST_FRAME) return Promise.resolve();
  background ??= setUpBackground();
  return background;
}

/**
 * The start-up order of the UI side; resolves when the root app may be shown. The app state is loaded
 * first, so a tapped order's id is in place before the first screen looks for it.
 */
export async function main(bindings: Platform = realPlatform): Promise<void> {
  setPlatform(bindings);
  wireServicePorts();
  setTappedOrderOpener(openTappedOrder);
  background = null;

  await AppState.init();
  // order work kept from the last run goes out as soon as the server answers
  AppState.outbox.start();
  // The start-up gate's first question, on its way while the screens are built.
  if (gateNeedsConfig(AppState)) AppState.prefetchConfig();
  if (!BACKGROUND_AFTER_FIRST_FRAME) await setUpBackground();

  await guarded(async () => {
    const tap = await platform().notifications.launchTap();
    const payload = tap?.payload ?? '';
    if (payload.startsWith(ORDER_PAYLOAD)) openTappedOrder(payload.slice(ORDER_PAYLOAD.length));
  });
  // When the configuration comes quickly the app opens straight on the login, without drawing the
  // start-up gate for a moment first; the splash, which looks the same, stays meanwhile.
  await AppState.earlyConfigIn(EARLY_CONFIG_WAIT_MS);
}
