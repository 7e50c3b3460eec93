import { createAppStateLifecycle } from './appStateLifecycle';
import type { Lifecycle } from './types';

// react-native-web's AppState follows document visibility.
export const lifecycle: Lifecycle = createAppStateLifecycle('hidden');
