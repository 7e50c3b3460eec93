// A lifecycle that tests drive: `set` moves the app to the front or behind.
import type { Lifecycle, LifecycleListener, LifecycleState } from './types';

export class MemoryLifecycle implements Lifecycle {
  state: LifecycleState = 'resumed';
  private readonly listeners = new Set<LifecycleListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Changes the state and tells the listeners; a repeat of the same state tells nobody. */
  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
