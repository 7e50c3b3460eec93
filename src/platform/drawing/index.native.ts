import type { SkTypeface } from '@shopify/react-native-skia';
import { Image, PixelRatio } from 'react-native';
import { ICON_FONT, TEXT_FONT } from './fontAssets';
import type { DrawingFonts } from './skiaCanvas';
import { Skia } from './skiaApi';
import { renderPng } from './skiaRenderer';
import type { Drawing } from './types';

async function face(asset: number): Promise<SkTypeface> {
  const data = await Skia.Data.fromURI(Image.resolveAssetSource(asset).uri);
  const tf = Skia.Typeface.MakeFreeTypeFaceFromData(data);
  if (!tf) throw new Error('font not readable');
  return tf;
}

let fonts: Promise<DrawingFonts> | null = null;

function loadFonts(): Promise<DrawingFonts> {
  fonts ??= Promise.all([face(TEXT_FONT), face(ICON_FONT)]).then(([text, icons]) => ({
    text,
    icons,
  }));
  // A failed load is tried again by the next picture.
  fonts.catch(() => (fonts = null));
  return fonts;
}

export const drawing: Drawing = {
  async toPng(width, height, draw) {
    return renderPng(Skia, await loadFonts(), width, height, draw);
  },
  pixelRatio: () => PixelRatio.get(),
};
