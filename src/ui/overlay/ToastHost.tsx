import { useEffect, useLayoutEffect, useRef } from 'react';
import { toastChannel } from '../../core/shell/overlayBus';
import { toastBoard } from './toastBoard';
import { ToastLayer } from './ToastLayer';

export interface ToastHostProps {
  /** Key of the screen on top now; a toast asked for by another screen is dropped. */
  currentScreenKey: () => string | undefined;
}

/**
 * Takes the toasts the shell asks for, one at a time (a newer one replaces the one shown), and draws
 * them on the root app unless a dialog or sheet with a layer of its own is open above it.
 */
export function ToastHost({ currentScreenKey }: ToastHostProps) {
  const screenKey = useRef(currentScreenKey);
  useLayoutEffect(() => {
    screenKey.current = currentScreenKey;
  });

  useEffect(() => {
    const off = toastChannel.subscribe((req) => {
      // Asked for by a screen that is no longer the one shown: nothing. Once shown it stays.
      if (req.screenKey !== undefined && req.screenKey !== screenKey.current()) return;
      toastBoard.show(req);
    });
    return () => {
      off();
      toastBoard.clear();
    };
  }, []);

  return <ToastLayer base />;
}
