import { useEffect, useState } from 'react';
import { VeltoDeliveryApp } from './App';
import { hideSplash } from './ui/splash';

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
  // The app's own starting screen is up now, in the same place and look as the page's.
  useEffect(() => {
    if (shown) hideSplash();
  }, [shown]);
  return shown ? <VeltoDeliveryApp /> : null;
}
