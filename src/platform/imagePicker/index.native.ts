import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { Skia } from '../drawing/skiaApi';
import { SK } from '../drawing/skiaEnums';
import { fitWidth, unitQuality } from './fit';
import type { ImagePicker, PickedImage } from './types';

// The picker compresses but cannot narrow a picture; Skia scales it down and re-encodes it.
function narrowed(base64: string, width: number, height: number, quality: number): string {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(base64));
  if (!image) throw new Error('the picture could not be decoded');
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error('no surface to scale the picture on');
  surface
    .getCanvas()
    .drawImageRect(
      image,
      Skia.XYWHRect(0, 0, image.width(), image.height()),
      Skia.XYWHRect(0, 0, width, height),
      Skia.Paint(),
    );
  surface.flush();
  return surface.makeImageSnapshot().encodeToBase64(SK.jpeg, Math.round(quality));
}

export const imagePicker: ImagePicker = {
  async pick({ source, quality, maxWidth }): Promise<PickedImage> {
    const options: ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: unitQuality(quality),
      base64: true,
      exif: false,
    };
    if (source === 'camera') {
      const perm = await requestCameraPermissionsAsync();
      if (!perm.granted) throw new Error('camera permission denied');
    }
    const result =
      source === 'camera'
        ? await launchCameraAsync(options)
        : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { cancelled: true };
    if (!asset.base64) throw new Error('the picker returned no picture data');
    const size = fitWidth(asset.width, asset.height, maxWidth);
    if (size.width === asset.width) {
      return {
        cancelled: false,
        base64: asset.base64,
        mimeType: asset.mimeType ?? 'image/jpeg',
        ...size,
      };
    }
    return {
      cancelled: false,
      base64: narrowed(asset.base64, size.width, size.height, quality),
      mimeType: 'image/jpeg',
      ...size,
    };
  },
};
