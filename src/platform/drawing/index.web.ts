import { assetAddress } from '../assetAddress.web';
import { ICON_FONT, TEXT_FONT } from './fontAssets';
import type { Drawing } from './types';

// The browser's canvas draws the pictures; Skia stays on the phone (index.native.ts). Only the map
// draws, so the drawing code (and the icon font's glyph map) comes in with the first picture.
let loading: Promise<Drawing> | null = null;
function load(): Promise<Drawing> {
  loading ??= import('./browserDrawing').then((m) =>
    m.browserDrawing(async () => ({
      text: assetAddress(TEXT_FONT) ?? '',
      icons: assetAddress(ICON_FONT) ?? '',
    })),
  );
  loading.catch(() => (loading = null));
  return loading;
}

export const drawing: Drawing = {
  toPng: async (width, height, draw) => (await load()).toPng(width, height, draw),
  pixelRatio: () =>
    typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : null,
};
