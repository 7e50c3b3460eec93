import {
  AlphaType,
  BlurStyle,
  ColorType,
  ImageFormat,
  PaintStyle,
  StrokeCap,
  StrokeJoin,
} from '@shopify/react-native-skia/lib/module/skia/types';
import { SK } from './skiaEnums';

it('mirrors the values of Skia’s enums', () => {
  expect(SK).toEqual({
    fill: PaintStyle.Fill,
    stroke: PaintStyle.Stroke,
    capButt: StrokeCap.Butt,
    capRound: StrokeCap.Round,
    capSquare: StrokeCap.Square,
    joinMiter: StrokeJoin.Miter,
    joinRound: StrokeJoin.Round,
    joinBevel: StrokeJoin.Bevel,
    blurNormal: BlurStyle.Normal,
    jpeg: ImageFormat.JPEG,
    png: ImageFormat.PNG,
    rgba8888: ColorType.RGBA_8888,
    unpremul: AlphaType.Unpremul,
  });
});
