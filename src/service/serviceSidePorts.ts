// What the core may ask of the service side, as the service side does it.
import type { ServicePorts } from '../core/state/servicePorts';
import { plainNotification } from './notifications';
import { Push } from './Push';
import { Sfx } from './Sfx';

/** One notification at a time for the fate of kept order work: a newer one replaces it. */
export const ORDER_WORK_TAG = 'velto_order_work';

export const servicePortsOfServiceSide: ServicePorts = {
  stopRing: () => Sfx.stopRing(),
  leavePushTopics: () => Push.unregister(),
  orderWorkNotice: (title, body) => plainNotification(0, title, body, ORDER_WORK_TAG),
};
