import { useEffect, useLayoutEffect, useRef } from 'react';
import { platform } from '../platform/current';

/**
 * While `active`, the back key (the phone's, or the browser's Back) runs `onBack` and goes no further:
 * a dialog or sheet closes before the screen under it does, as on the phone.
 */
export function useBackKey(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    try {
      return platform().app.onBack(() => {
        latest.current();
        return true;
      });
    } catch {
      // no platform yet: no key to take
      return undefined;
    }
  }, [active]);
}
