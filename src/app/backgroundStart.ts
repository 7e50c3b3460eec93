// When the UI side sets up the background side: before the first screen on the phone, after it in the
// browser (backgroundTiming).
import { BACKGROUND_AFTER_FIRST_FRAME } from './backgroundTiming';
import { loadBackgroundSide } from './backgroundSideLoad';
import { guarded } from './guarded';

/** The background side: the push client, the notification channels and the service host. */
export async function setUpBackground(): Promise<void> {
  // in the browser it waits for its chunk, which may fail like any step
  await guarded(async () => (await loadBackgroundSide()).setUpBackground());
}

let background: Promise<void> | null = null;

/** Each start-up sets up anew. */
export function forgetBackgroundSetUp(): void {
  background = null;
}

/**
 * Sets up the background side where it waited for the first frame; the same promise for every call.
 * The root calls it once its first screen is drawn.
 */
export function setUpBackgroundAfterFirstFrame(): Promise<void> {
  if (!BACKGROUND_AFTER_FIRST_FRAME) return Promise.resolve();
  background ??= setUpBackground();
  return background;
}
