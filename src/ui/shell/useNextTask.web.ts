import { useEffect, useState } from 'react';
import { startStep } from './startStep';

/** False for a component's first render and true from a task later: what it holds back is drawn then. */
export function useNextTask(): boolean {
  const [now, setNow] = useState(false);
  useEffect(() => {
    let live = true;
    void startStep().then(() => live && setNow(true));
    return () => {
      live = false;
    };
  }, []);
  return now;
}
