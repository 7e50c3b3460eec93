// One piece of order work the server has not taken yet, as it is kept in the store: what the captain
// did, to which order, when, and what the screen showed before it (for the undo of a refusal).
import { isRecord, parseJson, type JsonRecord } from '../records/json';
import type { OrderStep } from '../records/order';

export type KeptStepName = 'arrived' | 'started';
export type KeptCloseName = 'delivered' | 'unpaid' | 'cancelled';

interface KeptBase {
  /** Unique within the outbox. */
  key: string;
  orderId: string;
  captainId: string;
  /** When the captain did it (local clock). */
  at: number;
}

export interface KeptStep extends KeptBase {
  kind: 'step';
  step: KeptStepName;
  number: 2 | 3;
  /** The order, step and phase start shown before. */
  before: { order: JsonRecord; step: OrderStep; startedAt: number | undefined };
}

export interface KeptClose extends KeptBase {
  kind: 'close';
  step: KeptCloseName;
  reason?: string;
  payment?: string;
  rating?: number;
  /** The order, step and phase start shown before the close took it off the screen. */
  before: { order: JsonRecord; step: OrderStep; startedAt: number | undefined };
}

export type KeptAction = KeptStep | KeptClose;

const STEP_NUMBER: Record<KeptStepName, 2 | 3> = { arrived: 2, started: 3 };
const CLOSES: readonly string[] = ['delivered', 'unpaid', 'cancelled'];

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const orderStep = (v: unknown): OrderStep => (v === 1 || v === 2 || v === 3 ? v : 0);

function decodeOne(item: unknown): KeptAction | null {
  if (!isRecord(item)) return null;
  const key = str(item.key);
  const orderId = str(item.orderId);
  const captainId = str(item.captainId);
  const at = num(item.at);
  const step = str(item.step);
  const before = isRecord(item.before) ? item.before : {};
  if (!key || !orderId || captainId === undefined || at === undefined || !step) return null;
  const base = { key, orderId, captainId, at };
  const was = {
    order: isRecord(before.order) ? before.order : {},
    step: orderStep(before.step),
    startedAt: num(before.startedAt),
  };
  if (item.kind === 'step' && (step === 'arrived' || step === 'started'))
    return { ...base, kind: 'step', step, number: STEP_NUMBER[step], before: was };
  if (item.kind !== 'close' || !CLOSES.includes(step)) return null;
  const close: KeptClose = {
    ...base,
    kind: 'close',
    step: step as KeptCloseName,
    before: was,
  };
  const reason = str(item.reason);
  const payment = str(item.payment);
  const rating = num(item.rating);
  if (reason !== undefined) close.reason = reason;
  if (payment !== undefined) close.payment = payment;
  if (rating !== undefined) close.rating = rating;
  return close;
}

/** The stored list; an entry that cannot be read is left out, a text that cannot be read is empty. */
export function decodeKept(text: string): KeptAction[] {
  const list = parseJson(text);
  if (!Array.isArray(list)) return [];
  return list.map(decodeOne).filter((a): a is KeptAction => a !== null);
}

export function encodeKept(actions: readonly KeptAction[]): string {
  return JSON.stringify(actions);
}
