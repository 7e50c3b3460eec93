// In the browser the start-up is cut into tasks: the page stays responsive to a tap between them, and
// no one task holds the main thread long. Without the browser's own yield, a message to the page's own
// port runs next, unlike a timer that the browser may hold back.
const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
const waiting: (() => void)[] = [];
if (channel) {
  channel.port1.onmessage = () => waiting.shift()?.();
  // Node's ports (the tests) would keep the process alive; a browser's have no such method.
  for (const port of [channel.port1, channel.port2]) (port as { unref?: () => void }).unref?.();
}

type Yielding = { yield?: () => Promise<void> };

/**
 * Resolves in a task of its own, after what the browser has waiting (input, a paint). Where the
 * browser can, its own yield: the start-up goes on ahead of other queued tasks.
 */
export function startStep(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (!channel) return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
