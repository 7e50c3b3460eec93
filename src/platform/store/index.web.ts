import { createMMKV } from 'react-native-mmkv';
import { cachedStoreProvider } from './CachedStoreView';
import type { StoreProvider } from './types';

// MMKV's web build keeps the values in localStorage under "velto\" + key; each view over it keeps
// its own cache, so the service side running in the page sees the UI side's writes only after reload.
export const store: StoreProvider = cachedStoreProvider(() => createMMKV({ id: 'velto' }));
