import type { ScreenNav } from '../ui/routes';
import { useScreenPlace } from '../ui/shell/ScreenContext';

/** The screen's way to move on, for its state object. */
export function useScreenNav(): ScreenNav {
  return useScreenPlace().nav;
}
