import { useSyncExternalStore } from 'react';
import type { Order } from '../../core/records/order';
import { CapChat } from '../../core/chat/CapChat';

/** The order's unread chat count, redrawn when the chat screen marks messages seen. */
export function useChatUnread(order: Order): number {
  useSyncExternalStore(
    CapChat.subscribe,
    () => CapChat.version,
    () => CapChat.version,
  );
  return CapChat.unread(order);
}
