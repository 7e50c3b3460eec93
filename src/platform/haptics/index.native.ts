import { ImpactFeedbackStyle, impactAsync, selectionAsync } from 'expo-haptics';
import type { Haptics, ImpactStrength } from './types';

const STYLE: Record<ImpactStrength, ImpactFeedbackStyle> = {
  light: ImpactFeedbackStyle.Light,
  medium: ImpactFeedbackStyle.Medium,
  heavy: ImpactFeedbackStyle.Heavy,
};

export const haptics: Haptics = {
  available: true,
  async impact(strength) {
    try {
      await impactAsync(STYLE[strength]);
    } catch {
      // Feedback is a nicety; a vibrator that fails changes nothing.
    }
  },
  async selection() {
    try {
      await selectionAsync();
    } catch {
      // As above.
    }
  },
};
