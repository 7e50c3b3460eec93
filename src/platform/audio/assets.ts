// The bundled sounds; `require` lets Metro find and ship each file.
import type { SoundAsset } from './types';

export const soundModules: Record<SoundAsset, number> = {
  'sounds/velto_ring.mp3': require('../../../assets/sounds/velto_ring.mp3'),
  'sounds/velto1_ring.mp3': require('../../../assets/sounds/velto1_ring.mp3'),
  'sounds/velto2_ring.mp3': require('../../../assets/sounds/velto2_ring.mp3'),
};
