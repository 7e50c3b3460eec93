// The gesture library's root view, which the phone needs above every gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
