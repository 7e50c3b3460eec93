import { MapView } from './MapView.native';
import type { MapFacility } from './types';

// The map library is part of the app's bundle on the phone: nothing to fetch.
export const map: MapFacility = { MapView, preload: () => undefined };
