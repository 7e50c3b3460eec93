// Skia's drawing API without the package's main entry: that entry also brings Skia's React
// renderer, and React's reconciler with it, while the app only draws pictures off screen. Setting
// up the native module installs the API as a global.
import '@shopify/react-native-skia/lib/module/skia/NativeSetup';
import type { Skia as SkiaValue } from '@shopify/react-native-skia';

export const Skia = (globalThis as unknown as { SkiaApi: typeof SkiaValue }).SkiaApi;
