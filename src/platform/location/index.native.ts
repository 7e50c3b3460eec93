/*
 * Builds the location provider over expo-location with background permission told apart, and opens
 * the system's location settings through an Android intent, answering false on failure.
 */
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { createExpoLocation } from './expoLocation';
import type { Location } from './types';

export const location: Location = createExpoLocation({
  demandFreshFix: false,
  distinguishBackground: true,
  async openSettings() {
    try {
      await startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS);
      return true;
    } catch {
      return false;
    }
  },
});
