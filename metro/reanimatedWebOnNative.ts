// Stands in, on Android, for reanimated's web layout animations, its JavaScript implementation and
// its web style processing: their callers only reach them on the web or in Jest
// (metro/resolveRequest.js).
const webOnly = (): never => {
  throw new Error('reanimated web code reached on a native platform');
};

export const configureWebLayoutAnimations = webOnly;
export const getReducedMotionFromConfig = webOnly;
export const saveSnapshot = webOnly;
export const startWebLayoutAnimation = webOnly;
export const tryActivateLayoutTransition = webOnly;
export const addHTMLMutationObserver = webOnly;
export const createJSReanimatedModule = webOnly;
export const _updatePropsJS = webOnly;
export const processBoxShadowWeb = webOnly;
export const processFilterWeb = webOnly;
