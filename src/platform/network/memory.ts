// A network that tests switch off and on.
import type { Network, ReconnectListener } from './types';

export class MemoryNetwork implements Network {
  private connected = true;
  private readonly listeners = new Set<ReconnectListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The system's reading: a change from off to on tells the listeners. */
  set(connected: boolean): void {
    const was = this.connected;
    this.connected = connected;
    if (connected && !was) for (const l of [...this.listeners]) l();
  }

  onReconnect(listener: ReconnectListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
