import { createMMKV } from 'react-native-mmkv';
import { cachedStoreProvider } from './CachedStoreView';
import type { StoreProvider } from './types';

// One file for the app, the foreground service and the push handler: multi-process mode makes MMKV
// lock the file and notice the other processes' writes when asked (`checkContentChanged`).
export const store: StoreProvider = cachedStoreProvider(() =>
  createMMKV({ id: 'velto', mode: 'multi-process' }),
);
