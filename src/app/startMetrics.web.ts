// The screen's size and insets for the first render, so the safe-area provider draws its children at
// once instead of a frame later. The page's template does not extend under notches (no
// viewport-fit=cover), so its insets are zero; the provider corrects them should it measure others.
import type { Metrics } from 'react-native-safe-area-context';

const zero = { top: 0, right: 0, bottom: 0, left: 0 };

export const startMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets: zero };
