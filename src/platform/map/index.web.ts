import { MapView } from './MapView.web';
import type { MapFacility } from './types';

export const map: MapFacility = { MapView };
