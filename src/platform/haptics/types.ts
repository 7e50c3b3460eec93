// Haptic feedback; a device without it stays silent.

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** False where the device or the browser has no haptics: the calls then do nothing. */
  readonly available: boolean;
  /** Never rejects. */
  impact(strength: ImpactStrength): Promise<void>;
  /** The short tick of a changed selection. Never rejects. */
  selection(): Promise<void>;
}
