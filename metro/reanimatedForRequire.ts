// What the libraries that `require()` reanimated whole read of it: Skia's reanimated proxy and the
// gesture library's wrapper (metro/resolveRequest.js). Named exports keep the rest of reanimated out.
export {
  default,
  createWorkletRuntime,
  isSharedValue,
  makeMutable,
  measure,
  runOnJS,
  runOnRuntime,
  runOnUI,
  setGestureState,
  startMapper,
  stopMapper,
  useAnimatedReaction,
  useAnimatedRef,
  useDerivedValue,
  useEvent,
  useFrameCallback,
  useSharedValue,
} from 'react-native-reanimated';
