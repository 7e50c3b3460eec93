import type { JsonRecord } from './json';
import { pick } from './readers';

/** 0 no order or an offer, 1 accepted, 2 arrived at the pickup point, 3 started (picked up). */
export type OrderStep = 0 | 1 | 2 | 3;

const STEP_OF_STATE: Readonly<Record<string, OrderStep>> = { accepted: 1, arrived: 2, started: 3 };

/** The step of a server state; every other state, "pending" included, is 0. */
export function stepOfState(state: string): OrderStep {
  return Object.prototype.hasOwnProperty.call(STEP_OF_STATE, state) ? STEP_OF_STATE[state] : 0;
}

export function orderIdOf(order: JsonRecord | undefined): string {
  return pick(order, ['id']);
}

/** An order without a state is an offer. */
export function orderStateOf(order: JsonRecord | undefined): string {
  return pick(order, ['state'], 'pending');
}

export function orderStepOf(order: JsonRecord | undefined): OrderStep {
  return stepOfState(orderStateOf(order));
}
