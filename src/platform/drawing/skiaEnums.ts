// Skia's enum values, taken without loading the package's main entry: that entry installs the native
// bindings, which tests (drawing with CanvasKit) do not have. skiaEnums.test.ts checks them against Skia.
import type {
  AlphaType,
  BlurStyle,
  ColorType,
  ImageFormat,
  PaintStyle,
  StrokeCap,
  StrokeJoin,
} from '@shopify/react-native-skia';

export const SK = {
  fill: 0 as PaintStyle,
  stroke: 1 as PaintStyle,
  capButt: 0 as StrokeCap,
  capRound: 1 as StrokeCap,
  capSquare: 2 as StrokeCap,
  joinMiter: 0 as StrokeJoin,
  joinRound: 1 as StrokeJoin,
  joinBevel: 2 as StrokeJoin,
  blurNormal: 0 as BlurStyle,
  jpeg: 3 as ImageFormat,
  png: 4 as ImageFormat,
  rgba8888: 4 as ColorType,
  unpremul: 3 as AlphaType,
} as const;
