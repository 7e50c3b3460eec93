import { createNavigationContainerRef } from '@react-navigation/native';

/** The app's navigator key: one ref for the one navigator, reachable outside any screen. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
