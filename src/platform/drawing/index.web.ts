import type { Skia } from '@shopify/react-native-skia';
import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { Asset } from 'expo-asset';
import { ICON_FONT, TEXT_FONT } from './fontAssets';
import type { DrawingFonts } from './skiaCanvas';
import { renderPng } from './skiaRenderer';
import type { Drawing } from './types';

type SkiaApi = typeof Skia;

interface WebSkia {
  skia: SkiaApi;
  fonts: DrawingFonts;
}

// canvaskit.wasm is served from the site root (scripts/copyWebAssets.mjs puts it into public/).
const WASM_BASE = '/';

async function fontBytes(asset: number): Promise<Uint8Array> {
  const res = await fetch(Asset.fromModule(asset).uri);
  if (!res.ok) throw new Error(`font not served: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let loading: Promise<WebSkia> | null = null;

function load(): Promise<WebSkia> {
  loading ??= (async () => {
    await LoadSkiaWeb({ locateFile: (file: string) => `${WASM_BASE}${file}` });
    // The package ships two copies of the same declarations; the API object is the one the app uses.
    const skia = JsiSkApi(globalThis.CanvasKit) as unknown as SkiaApi;
    const face = async (asset: number) => {
      const tf = skia.Typeface.MakeFreeTypeFaceFromData(
        skia.Data.fromBytes(await fontBytes(asset)),
      );
      if (!tf) throw new Error('font not readable');
      return tf;
    };
    const [text, icons] = await Promise.all([face(TEXT_FONT), face(ICON_FONT)]);
    return { skia, fonts: { text, icons } };
  })();
  loading.catch(() => (loading = null));
  return loading;
}

export const drawing: Drawing = {
  async toPng(width, height, draw) {
    const { skia, fonts } = await load();
    return renderPng(skia, fonts, width, height, draw);
  },
  pixelRatio: () =>
    typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : null,
};
