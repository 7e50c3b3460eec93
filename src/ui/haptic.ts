import { platform } from '../platform/current';
import type { ImpactStrength } from '../platform/haptics/types';

/** A tap of feedback, not waited for; nothing where the platform has none. */
export function haptic(kind: ImpactStrength | 'selection'): void {
  try {
    const haptics = platform().haptics;
    void (kind === 'selection' ? haptics.selection() : haptics.impact(kind));
  } catch {
    // no haptics here
  }
}
