// How many messages of each order's chat the captain has seen, for the order panel's unread count.
// Kept in memory only: every app start begins with nothing seen.
import { ChangeSignal } from '../state/ChangeSignal';
import type { Order } from '../records/order';

const seenCounts = new Map<string, number>();
const signal = new ChangeSignal();

export const CapChat = {
  /** The order's "chat_count" minus what the captain has seen of it; never below 0. */
  unread(order: Order): number {
    const total = Math.round(order.chat_count);
    const seen = seenCounts.get(order.id) ?? 0;
    return Math.max(0, total - seen);
  },

  seen(orderId: string, count: number): void {
    if (seenCounts.get(orderId) === count) return;
    seenCounts.set(orderId, count);
    signal.notify();
  },

  /** Moves on whenever a seen count changes, so a badge can redraw. */
  get version(): number {
    return signal.version;
  },

  subscribe(fn: () => void): () => void {
    signal.addListener(fn);
    return () => signal.removeListener(fn);
  },
};
