import { startTransition, useEffect, useState } from 'react';
import { opensOnLogin } from '../account/StartupGateState';
import { VeltoDeliveryApp } from './App';
import { AppState } from '../core/state/AppState';
import { setUpBackgroundAfterFirstFrame } from './main';
import { AppRoutes } from '../ui/routes/routes';
import type { ShellRoute } from './shellNavKey';

/**
 * Holds the screen until `main` has finished, then shows the root app: on the start-up gate, or
 * straight on the login when the gate's decision is already known.
 */
export function Root({ ready }: { ready: Promise<void> }) {
  const [opening, setOpening] = useState<{ route?: ShellRoute } | null>(null);
  useEffect(() => {
    let live = true;
    const show = () => {
      // drawn in slices, so the first screen's render never holds the page for long
      if (live)
        startTransition(() =>
          setOpening(opensOnLogin(AppState) ? { route: { name: AppRoutes.login } } : {}),
        );
    };
    ready.then(show, show);
    return () => {
      live = false;
    };
  }, [ready]);
  useEffect(() => {
    if (opening === null) return;
    // after the frame that draws the first screen
    const frame = requestAnimationFrame(() =>
      setTimeout(() => void setUpBackgroundAfterFirstFrame()),
    );
    return () => cancelAnimationFrame(frame);
  }, [opening]);
  return opening === null ? null : <VeltoDeliveryApp initialRoute={opening.route} />;
}
