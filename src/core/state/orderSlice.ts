// The current order or offer, the scheduled orders, and the ids the captain let pass or closed.
import type { KeyValueStore } from '../../platform/store/types';
import { NO_ORDER, type Order, type OrderStep } from '../records/order';
import { Keys, readKey } from './keys';
import { parseIdTimes } from './stamps';

export interface OrderFields {
  order: Order;
  orderStep: OrderStep;
  isOffer: boolean;
  phaseStartedAt: number | undefined;
  stepGuardUntil: number | undefined;
  scheduled: Order[];
  scheduledSignature: string;
  // kept in the store: a new session starts from what the store holds
  closedIds: Set<string>;
  skipIds: Set<string>;
  skipAt: Map<string, number>;
}

export function orderFields(prefs: KeyValueStore | undefined): OrderFields {
  return {
    order: NO_ORDER,
    orderStep: 0,
    isOffer: false,
    phaseStartedAt: undefined,
    stepGuardUntil: undefined,
    scheduled: [],
    scheduledSignature: '',
    closedIds: new Set(readKey(prefs, Keys.closedIds)),
    skipIds: new Set(readKey(prefs, Keys.skipIds)),
    skipAt: parseIdTimes(readKey(prefs, Keys.skipAt)),
  };
}
