import { currentRoute, type NavigatorKey } from '../state/NavigatorKey';
import { toastChannel } from './overlayBus';
import { ShellColors } from './shellColors';
import { shellNavigator } from './shellNavigator';

export interface ToastOptions {
  /** 0xAARRGGBB; green when not given. */
  color?: number;
  /** The navigator to use instead of the app's. */
  navigator?: NavigatorKey | null;
  /** How long the message stays; the platform's usual short time when not given. */
  seconds?: number;
}

function navOf(opts: ToastOptions): NavigatorKey | null | undefined {
  return opts.navigator !== undefined ? opts.navigator : shellNavigator();
}

/**
 * A short message at the bottom of the screen with this route key; nothing when that screen is not the
 * one shown now. Once shown it stays its full time, whatever screen comes up beneath it.
 */
export function toast(screen: string, text: string, opts: ToastOptions = {}): void {
  const route = currentRoute(navOf(opts));
  if (!route || route.key !== screen) return;
  toastChannel.emit({
    text,
    color: opts.color ?? ShellColors.green,
    screenKey: screen,
    seconds: opts.seconds,
  });
}

/** The same on whatever screen is shown now; nothing when there is none. */
export function globalToast(text: string, opts: ToastOptions = {}): void {
  const route = currentRoute(navOf(opts));
  if (!route) return;
  toastChannel.emit({
    text,
    color: opts.color ?? ShellColors.green,
    screenKey: route.key,
    seconds: opts.seconds,
  });
}
