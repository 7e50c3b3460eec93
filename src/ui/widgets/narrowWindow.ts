import { useWindowDimensions } from 'react-native';

/** Below this width (a small phone, or any phone at a large text size) frames give up their margins. */
const NARROW_DP = 320;

/** Whether the window is narrow enough that a dialog's margins would squeeze its words. */
export function useNarrowWindow(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(fontScale, 1) < NARROW_DP;
}
