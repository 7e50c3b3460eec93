import { pipe, transform, unknown } from 'valibot';
import { isRecord, type JsonRecord } from './json';
import { pick } from './readers';
import {
  flag,
  isGiven,
  list,
  num,
  readList,
  readWith,
  record,
  text,
  type Read,
  type Wire,
} from './lenient';

/** 0 no order or an offer, 1 accepted, 2 arrived at the pickup point, 3 started (picked up). */
export type OrderStep = 0 | 1 | 2 | 3;

const STEP_OF_STATE: Readonly<Record<string, OrderStep>> = { accepted: 1, arrived: 2, started: 3 };

/** The step of a server state; every other state, "pending" included, is 0. */
export function stepOfState(state: string): OrderStep {
  return Object.prototype.hasOwnProperty.call(STEP_OF_STATE, state) ? STEP_OF_STATE[state] : 0;
}

const stopFields = { lat: num(['lat']), lng: num(['lng']), text: text(['text']) };
// A stop sent as a bare text is its address.
export const stopSchema = pipe(
  unknown(),
  transform((x) => (isRecord(x) || x === null || x === undefined ? x : { text: x })),
  record(stopFields),
);
export type Stop = Read<typeof stopFields>;

const orderFields = {
  id: text(['id']),
  /** An order without a state is an offer. */
  state: text(['state'], 'pending'),
  phase_elapsed: num(['phase_elapsed']),
  prebook: flag('prebook'),
  reserved: flag('reserved'),
  scheduled_at: text(['scheduled_at']),
  starts_at: text(['starts_at']),
  pickup_point: text(['pickup_point']),
  drop_point: text(['drop_point', 'delivery_point']),
  pickup_lat: num(['pickup_lat']),
  pickup_lng: num(['pickup_lng']),
  drop_lat: num(['drop_lat', 'delivery_lat']),
  drop_lng: num(['drop_lng', 'delivery_lng']),
  stops: list('stops', stopSchema),
  pickup_dist_km: num(['pickup_dist_km']),
  route_km: num(['route_km']),
  est_min: num(['est_min']),
  /** As sent: shown as money only when it reads as a positive number. */
  delivery_fee: text(['delivery_fee', 'shipping_fees', 'أجور النقل', 'أجور_النقل']),
  service_type: text(['service_type', 'order_details']),
  vehicle_type: text(['vehicle_type']),
  date_time: text(['date_time', 'created_at']),
  customer_name: text(['customer_name']),
  customer_phone: text(['customer_phone']),
  receiver_phone: text(['receiver_phone']),
  notes: text(['notes']),
  prepaid_goods: text(['prepaid_goods', 'prepaid_amount']),
  // What the final amounts bring into the order: the payment dialog reads the amount first. Text, as a
  // blank default keeps "prepaid_goods" falling through to it when a read order is read again.
  prepaid_amount: text(['prepaid_amount']),
  fee_amount: num(['fee_amount']),
  discount: num(['discount']),
  customer_payment: text(['customer_payment']),
  tip: num(['tip']),
  /** The captain's rating of the customer as given; "" while none is. */
  customer_rating: text(['customer_rating']),
  chat_count: num(['chat_count']),
};
export const orderSchema = record(orderFields);
/** An order as offered, current or scheduled; keys no field reads stay as the server sent them. */
export type Order = Read<typeof orderFields>;
/** The record's keys as the server sends them: what the dev server builds. */
export type OrderWire = Wire<typeof orderFields>;

export const readOrder = (input: unknown): Order => readWith(orderSchema, input);
export const readOrders = (input: unknown): Order[] => readList(orderSchema, input);

/** No current order. */
export const NO_ORDER: Order = readOrder({});

/** The record holds an order: an id, or any field given. */
export const isOrderGiven = (order: Order): boolean => isGiven(order, NO_ORDER);

// Raw or read: a read order keeps these keys, so both answer the same.
export function orderIdOf(order: JsonRecord | undefined): string {
  return pick(order, ['id']);
}

export function orderStateOf(order: JsonRecord | undefined): string {
  return pick(order, ['state'], 'pending');
}

export function orderStepOf(order: JsonRecord | undefined): OrderStep {
  return stepOfState(orderStateOf(order));
}

const fareLineFields = { label: text(['label']), amount: num(['amount']) };
const finalFareFields = {
  /** Set by the app: the order the answer was asked for. */
  order_id: text(['order_id']),
  fee: num(['fee']),
  estimate: num(['estimate']),
  lines: list('lines', record(fareLineFields)),
};
/** The answer of "captain_order_final": the final fee, the estimate and what was added to it. */
export const finalFareSchema = record(finalFareFields);
export type FinalFare = Read<typeof finalFareFields>;
export const readFinalFare = (input: unknown): FinalFare => readWith(finalFareSchema, input);
export const NO_FINAL_FARE: FinalFare = readFinalFare({});

const closedFields = {
  id: text(['id']),
  state: text(['state']),
  by_admin: flag('by_admin'),
  by_customer: flag('by_customer'),
};
/** The order the office or the customer closed ("closed" of the poll). */
export const closedSchema = record(closedFields);
export type ClosedOrder = Read<typeof closedFields>;
export type ClosedOrderWire = Wire<typeof closedFields>;
