import type { Haptics, ImpactStrength } from './types';

export type HapticEvent = ImpactStrength | 'selection';

export class MemoryHaptics implements Haptics {
  readonly available = true;
  readonly events: HapticEvent[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.events.push(strength);
  }

  async selection(): Promise<void> {
    this.events.push('selection');
  }
}
