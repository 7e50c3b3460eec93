// The base of a screen's state object: a change signal for its view, and whether the screen is still shown.
import { ChangeSignal } from '../../core/state/ChangeSignal';

export class ScreenState {
  private readonly signal = new ChangeSignal();
  private disposed = true;

  /** The screen is shown: started and not yet disposed. Answers that arrive later are dropped. */
  get mounted(): boolean {
    return !this.disposed;
  }

  get version(): number {
    return this.signal.version;
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.signal.addListener(fn);
    return () => this.signal.removeListener(fn);
  };

  /** Redraws the view while the screen is shown. */
  protected changed(): void {
    if (!this.disposed) this.signal.notify();
  }

  start(): void {
    this.disposed = false;
    this.started();
  }

  dispose(): void {
    this.disposed = true;
    this.stopped();
  }

  /** Timers and subscriptions begin here. */
  protected started(): void {}

  /** Every timer and subscription ends here. */
  protected stopped(): void {}
}
