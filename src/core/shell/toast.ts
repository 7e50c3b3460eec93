import { currentRoute, type NavigatorKey } from '../state/NavigatorKey';
import { toastChannel } from './overlayBus';
import { ShellColors } from './shellColors';
import { shellNavigator } from './shellNavigator';

export interface ToastOptions {
  /** 0xAARRGGBB; green when not given. */
  color?: number;
  /** The navigator to use instead of the app's. */
  navigator?: NavigatorKey | null;
}

function navOf(opts: ToastOptions): NavigatorKey | null | undefined {
  return opts.navigator !== undefined ? opts.navigator : shellNavigator();
}

/** A short message at the bottom of the screen with this route key; nothing once that screen is gone. */
export function toast(screen: string, text: string, opts: ToastOptions = {}): void {
  const route = currentRoute(navOf(opts));
  if (!route || route.key !== screen) return;
  toastChannel.emit({ text, color: opts.color ?? ShellColors.green, screenKey: screen });
}

/** The same on whatever screen is shown now; nothing when there is none. */
export function globalToast(text: string, opts: ToastOptions = {}): void {
  const route = currentRoute(navOf(opts));
  if (!route) return;
  toastChannel.emit({ text, color: opts.color ?? ShellColors.green, screenKey: route.key });
}
