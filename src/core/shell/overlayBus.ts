// Toasts and the top banner are drawn by hosts in the root app; code anywhere (core included)
// reaches them through this bus, so nothing here depends on the UI toolkit.

export interface ToastRequest {
  text: string;
  /** 0xAARRGGBB */
  color: number;
  /** The screen that asked; the host drops the toast when that screen is no longer shown. */
  screenKey?: string;
  /** How long it stays once shown; the platform's usual short time when absent. */
  seconds?: number;
}

export interface BannerRequest {
  id: number;
  title: string;
  body: string;
  color: number;
  onTap: () => void;
}

type Listener<T> = (value: T) => void;

class Channel<T> {
  private listeners = new Set<Listener<T>>();
  subscribe(fn: Listener<T>): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
  emit(value: T): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(value);
      } catch {
        // a broken host must not break the caller
      }
    }
  }
}

export const toastChannel = new Channel<ToastRequest>();
/** null removes the banner on screen. */
export const bannerChannel = new Channel<BannerRequest | null>();
