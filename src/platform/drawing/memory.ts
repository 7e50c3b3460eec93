// Real drawing for tests: CanvasKit (Skia compiled to WebAssembly) draws the same pixels the app would.
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import type { Skia } from '@shopify/react-native-skia';
import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';
import type { CanvasKit } from 'canvaskit-wasm';
import type { DrawingFonts } from './skiaCanvas';
import { SK } from './skiaEnums';
import { renderPng } from './skiaRenderer';
import type { DrawCanvas, Drawing } from './types';

type SkiaApi = typeof Skia;

interface NodeSkia {
  skia: SkiaApi;
  fonts: DrawingFonts;
}

let loading: Promise<NodeSkia> | null = null;

function loadNodeSkia(): Promise<NodeSkia> {
  loading ??= (async () => {
    // CanvasKit wants a UTF-16 TextDecoder, which Expo's test polyfill lacks; lend it Node's own.
    const saved = globalThis.TextDecoder;
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    let kit: CanvasKit;
    try {
      const init: (
        opts?: object,
      ) => Promise<CanvasKit> = require('canvaskit-wasm/bin/full/canvaskit');
      kit = await init({});
    } finally {
      globalThis.TextDecoder = saved;
    }
    // The package ships two copies of the same declarations; the API object is the one the app uses.
    const skia = JsiSkApi(kit) as unknown as SkiaApi;
    const face = (path: string) => {
      const tf = skia.Typeface.MakeFreeTypeFaceFromData(
        skia.Data.fromBytes(new Uint8Array(readFileSync(path))),
      );
      if (!tf) throw new Error(`font not readable: ${path}`);
      return tf;
    };
    return {
      skia,
      fonts: {
        text: face(require.resolve('../../../assets/fonts/NotoSans-Bold.ttf')),
        icons: face(
          require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
        ),
      },
    };
  })();
  return loading;
}

/** A decoded picture: `argb(x, y)` is the pixel as 0xAARRGGBB (not premultiplied). */
export interface Pixels {
  width: number;
  height: number;
  argb(x: number, y: number): number;
}

export class MemoryDrawing implements Drawing {
  /** What `pixelRatio` answers; null: no screen known. */
  ratio: number | null = 3;
  readonly renders: { width: number; height: number }[] = [];

  async toPng(
    width: number,
    height: number,
    draw: (canvas: DrawCanvas) => void,
  ): Promise<Uint8Array> {
    const { skia, fonts } = await loadNodeSkia();
    this.renders.push({ width, height });
    return renderPng(skia, fonts, width, height, draw);
  }

  pixelRatio(): number | null {
    return this.ratio;
  }

  /** Decodes PNG bytes so that tests can look at the pixels. */
  async decode(png: Uint8Array): Promise<Pixels> {
    const { skia } = await loadNodeSkia();
    const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(png));
    if (!image) throw new Error('not a PNG');
    const width = image.width();
    const height = image.height();
    const data = image.readPixels(0, 0, {
      width,
      height,
      colorType: SK.rgba8888,
      alphaType: SK.unpremul,
    });
    if (!data) throw new Error('pixels not readable');
    return {
      width,
      height,
      argb(x, y) {
        const i = (y * width + x) * 4;
        return ((data[i + 3] << 24) | (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) >>> 0;
      },
    };
  }
}
