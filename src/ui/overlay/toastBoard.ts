// The toast on screen and the layers that can draw it. The root app is the bottom layer; every dialog,
// sheet or page drawn in a window of its own above it adds a layer, and only the topmost one draws
// the toast, so a message is never hidden under what is open. A toast keeps its full time whatever
// happens to the screen or dialog that raised it.
import type { ToastRequest } from '../../core/shell/overlayBus';
import { toastShortMs } from '../theme/theme';

export interface ShownToast extends ToastRequest {
  /** Tells one showing of a text from the next. */
  id: number;
}

/** How long a toast stays: its own seconds, or the platform's usual short time. */
export function toastDurationMs(req: ToastRequest): number {
  const s = req.seconds;
  return s !== undefined && Number.isFinite(s) && s > 0 ? Math.round(s * 1000) : toastShortMs;
}

export class ToastBoard {
  private shown: ShownToast | null = null;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private layers: number[] = [];
  private nextLayer = 1;
  private readonly listeners = new Set<() => void>();

  readonly current = (): ShownToast | null => this.shown;
  readonly topLayer = (): number | undefined => this.layers[this.layers.length - 1];

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  /** A newer toast replaces the one shown and keeps its own full time. */
  show(req: ToastRequest): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const id = ++this.seq;
    this.shown = { ...req, id };
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.shown?.id === id) {
        this.shown = null;
        this.changed();
      }
    }, toastDurationMs(req));
    this.changed();
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.shown === null) return;
    this.shown = null;
    this.changed();
  }

  /** `base`: the root app's layer, under every other whenever it registers. */
  addLayer(base = false): number {
    const id = this.nextLayer++;
    if (base) this.layers.unshift(id);
    else this.layers.push(id);
    this.changed();
    return id;
  }

  removeLayer(id: number): void {
    const at = this.layers.indexOf(id);
    if (at < 0) return;
    this.layers.splice(at, 1);
    this.changed();
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export const toastBoard = new ToastBoard();
