// What the UI side's start-up runs of the service side; in the browser it comes with the later
// screens' chunk (backgroundSideLoad.web.ts), so none of it is in the start bundle there.
import { initializeNotificationChannel } from './service/channels';
import { guarded } from './guarded';
import { Push } from './service/Push';
import { initializeBackgroundService } from './service/backgroundService';
import { fcmBackgroundHandler } from './service/pushBackground';
import { servicePortsOfServiceSide } from './service/serviceSidePorts';

export { fcmBackgroundHandler, servicePortsOfServiceSide };

/** The background side: the push client, the notification channels and the service host. */
export async function setUpBackground(): Promise<void> {
  await Push.init();
  // Each step is guarded on its own: a failure only leaves a debug line, and a broken channel set-up
  // must not lose the order whose notification launched the app.
  await guarded(initializeNotificationChannel);
  await guarded(initializeBackgroundService);
}
