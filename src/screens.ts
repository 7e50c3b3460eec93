// On the phone every screen is in the one bundle; modules are still evaluated on first use.
export { laterRoutes } from './laterScreens';

/** Nothing to fetch ahead here. */
export function preloadScreens(): void {}
