import { createAppStateLifecycle } from './appStateLifecycle';
import type { Lifecycle } from './types';

export const lifecycle: Lifecycle = createAppStateLifecycle('paused');
