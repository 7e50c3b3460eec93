// The key-value view of the execution context that is running service code right now. The UI side
// uses the platform's main view; the service host and the push handler run beside it with a view of
// their own, which they install here so that the shared modules (event log, notifications, ...)
// read and write through the right cache.
import { platform } from '../platform/current';
import type { KeyValueStore } from '../platform/store/types';

let installed: KeyValueStore | null = null;

/** The view of the current context: the installed one, else the platform's main view. */
export function serviceStore(): KeyValueStore {
  return installed ?? platform().store.main;
}

/** Installs `view` as this context's view (null puts the platform's main view back). */
export function setServiceStore(view: KeyValueStore | null): void {
  installed = view;
}

/**
 * Runs `work` with `view` installed and puts the previous view back afterwards, also when `work`
 * fails. Meant for one context per JavaScript runtime; two overlapping runs on one runtime would
 * see each other's view.
 */
export async function runInServiceContext<T>(
  view: KeyValueStore,
  work: () => Promise<T>,
): Promise<T> {
  const previous = installed;
  installed = view;
  try {
    return await work();
  } finally {
    installed = previous;
  }
}
