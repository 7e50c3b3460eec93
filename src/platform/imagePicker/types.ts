// The image picker as the app needs it: one picture from the camera or the gallery, compressed and narrowed.

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** A wider picture is scaled down to this width, keeping its proportions. */
  maxWidth: number;
}

export type PickedImage =
  | { cancelled: true }
  | { cancelled: false; base64: string; mimeType: string; width: number; height: number };

export interface ImagePicker {
  /** Resolves cancelled when the captain backs out; rejects when the picker or the camera fails. */
  pick(options: PickImageOptions): Promise<PickedImage>;
}
