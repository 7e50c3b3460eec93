// On the phone the service side is in the one bundle and wired at once.
import type { PushMessaging } from '../platform/push/types';
import { setServicePorts } from '../core/state/servicePorts';
import * as side from './backgroundSide';

export const loadBackgroundSide = (): Promise<typeof side> => Promise.resolve(side);

/** Nothing to wait for on the phone. */
export function backgroundSideArrived(_side: typeof side): void {}

export function wireServicePorts(): void {
  setServicePorts(side.servicePortsOfServiceSide);
}

/** The phone may start the bundle for a push with no screen: the handler is needed at load time. */
export function setPushHandlerAtLoad(push: PushMessaging): void {
  push.setBackgroundHandler(side.fcmBackgroundHandler);
}
