import { useEffect, useState } from 'react';
import { VeltoDeliveryApp } from './App';

/** Holds the screen until `main` has finished, then shows the root app. */
export function Root({ ready }: { ready: Promise<void> }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    ready.then(
      () => live && setShown(true),
      () => live && setShown(true),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return shown ? <VeltoDeliveryApp /> : null;
}
