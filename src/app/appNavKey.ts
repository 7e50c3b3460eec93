// The app's navigator key as core sees it: the navigation container's ref behind core's small interface.
import type { NavigatorKey } from '../core/state/NavigatorKey';
import { navigationRef } from '../ui/routes/navigation';

export const appNavKey: NavigatorKey = {
  isReady: () => navigationRef.isReady(),
  getCurrentRoute: () => {
    const route = navigationRef.getCurrentRoute();
    return route ? { name: route.name, key: route.key } : undefined;
  },
  navigate: (name, params) => navigationRef.navigate(name, params),
  reset: (state) => navigationRef.reset(state),
};
