import { MapView } from './MapView.native';
import type { MapFacility } from './types';

export const map: MapFacility = { MapView };
