// In the browser the service side comes with the later screens' chunk (which holds most of it anyway:
// a chunk of its own would share it, and Metro loads shared code at start). Nothing here fetches it:
// screens.web.ts hands it over when the chunk arrives.
import type { PushMessaging } from '../platform/push/types';
import { setServicePorts } from '../core/state/servicePorts';

type Side = typeof import('./backgroundSide');

let arrived: (side: Side) => void = () => undefined;
const side = new Promise<Side>((resolve) => (arrived = resolve));

/** Called once the later screens' chunk is in. */
export function backgroundSideArrived(s: Side): void {
  arrived(s);
}

export const loadBackgroundSide = (): Promise<Side> => side;

// The core asks these of a signed-in captain's screens, which are in that chunk.
export function wireServicePorts(): void {
  setServicePorts({
    stopRing: () => side.then((s) => s.servicePortsOfServiceSide.stopRing()),
    leavePushTopics: () => side.then((s) => s.servicePortsOfServiceSide.leavePushTopics()),
    orderWorkNotice: (title, body) =>
      side.then((s) => s.servicePortsOfServiceSide.orderWorkNotice(title, body)),
  });
}

/** Nothing reaches the page without it open: the push client's own set-up gives the handler. */
export function setPushHandlerAtLoad(_push: PushMessaging): void {}
