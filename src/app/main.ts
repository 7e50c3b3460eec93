import { gateNeedsConfig } from '../account/StartupGateState';
import { BACKGROUND_AFTER_FIRST_FRAME } from './backgroundTiming';
import { forgetBackgroundSetUp, setUpBackground } from './backgroundStart';
import { AppState } from '../core/state/AppState';
import { openTappedOrder } from './openTappedOrder';
import { platform, setPlatform } from '../platform/current';
import type { Platform } from '../platform/types';
import { wireServicePorts } from './backgroundSideLoad';
import { guarded } from './guarded';
import { setTappedOrderOpener } from '../service/tappedOrder';
import { startStep } from '../ui/shell/startStep';

export { setUpBackgroundAfterFirstFrame } from './backgroundStart';

const ORDER_PAYLOAD = 'order:';
/** How long the first screen may wait for the configuration asked for at start-up. */
export const EARLY_CONFIG_WAIT_MS = 150;

/**
 * The start-up order of the UI side; resolves when the root app may be shown. The app state is loaded
 * first, so a tapped order's id is in place before the first screen looks for it.
 */
export async function main(bindings: Platform): Promise<void> {
  setPlatform(bindings);
  wireServicePorts();
  setTappedOrderOpener(openTappedOrder);
  forgetBackgroundSetUp();

  // the app state in a task of its own; the configuration's request leaves from that same task
  await startStep();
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
