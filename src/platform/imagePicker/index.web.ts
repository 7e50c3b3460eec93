import type { ImagePickerOptions } from 'expo-image-picker';
import { fitWidth, unitQuality } from './fit';
import type { ImagePicker, PickedImage } from './types';

// The browser's file input gives the picture as it is; a canvas scales it down and re-encodes it.
async function narrowed(
  uri: string,
  width: number,
  height: number,
  quality: number,
): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to scale the picture on');
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const dataUrl = canvas.toDataURL('image/jpeg', unitQuality(quality));
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

function base64Of(uri: string, given: string | null | undefined): string {
  if (given) return given;
  if (uri.startsWith('data:')) return uri.slice(uri.indexOf(',') + 1);
  throw new Error('the picker returned no picture data');
}

export const imagePicker: ImagePicker = {
  async pick({ source, quality, maxWidth }): Promise<PickedImage> {
    const options: ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: unitQuality(quality),
      base64: true,
    };
    // The picker's code is fetched when a picture is first asked for.
    const picker = await import('expo-image-picker');
    const result =
      source === 'camera'
        ? await picker.launchCameraAsync(options)
        : await picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { cancelled: true };
    const size = fitWidth(asset.width, asset.height, maxWidth);
    // Always re-encode: the browser hands over the original file, so the quality applies only here.
    try {
      return {
        cancelled: false,
        base64: await narrowed(asset.uri, size.width, size.height, quality),
        mimeType: 'image/jpeg',
        ...size,
      };
    } catch (e) {
      if (size.width !== asset.width) throw e;
      return {
        cancelled: false,
        base64: base64Of(asset.uri, asset.base64),
        mimeType: asset.mimeType ?? 'image/jpeg',
        ...size,
      };
    }
  },
};
