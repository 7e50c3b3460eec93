// What the gesture library's wrapper, which `require()`s reanimated whole, reads of it
// (metro/resolveRequest.js). Named exports keep the rest of reanimated out.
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
