import { Asset } from 'expo-asset';
import { soundModules } from './assets';
import type { SoundAsset } from './types';

/** True when the build carries the sound and it can be fetched. */
export async function canLoadSound(asset: SoundAsset): Promise<boolean> {
  try {
    const a = Asset.fromModule(soundModules[asset]);
    await a.downloadAsync();
    return Boolean(a.localUri ?? a.uri);
  } catch {
    return false;
  }
}
