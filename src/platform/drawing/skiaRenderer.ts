import type { Skia } from '@shopify/react-native-skia';
import { SkiaDrawCanvas, type DrawingFonts } from './skiaCanvas';
import { SK } from './skiaEnums';
import type { DrawCanvas } from './types';

type SkiaApi = typeof Skia;

/** Draws on a CPU raster surface (the same pixels on every platform) and encodes PNG. */
export function renderPng(
  skia: SkiaApi,
  fonts: DrawingFonts,
  width: number,
  height: number,
  draw: (canvas: DrawCanvas) => void,
): Uint8Array {
  const w = Math.ceil(width);
  const h = Math.ceil(height);
  if (!(w > 0 && h > 0)) throw new Error(`cannot draw a picture of ${width} × ${height}`);
  const surface = skia.Surface.Make(w, h);
  if (!surface) throw new Error('no drawing surface');
  const canvas = surface.getCanvas();
  canvas.clear(Float32Array.of(0, 0, 0, 0));
  draw(new SkiaDrawCanvas(skia, canvas, fonts));
  surface.flush();
  const bytes = surface.makeImageSnapshot().encodeToBytes(SK.png, 100);
  if (!bytes || bytes.length === 0) throw new Error('PNG encoding failed');
  return bytes;
}
