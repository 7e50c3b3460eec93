import { createExpoLocation } from './expoLocation';
import type { Location } from './types';

// A page cannot open the browser's or the system's location settings.
export const location: Location = createExpoLocation({
  demandFreshFix: true,
  distinguishBackground: false,
  openSettings: () => Promise.resolve(false),
});
