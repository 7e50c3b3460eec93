// App lifecycle as the screens need it: resumed (in front), hidden and paused (behind), inactive.

/** "hidden": not visible but still running (a background browser tab); "paused": sent behind by the system. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export type LifecycleListener = (state: LifecycleState) => void;

export interface Lifecycle {
  current(): LifecycleState;
  /** Called on every change of state (not for repeats); returns the function that stops listening. */
  subscribe(listener: LifecycleListener): () => void;
}
