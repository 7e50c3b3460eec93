// A scripted image picker: tests queue what the captain picks, cancels or what fails.
import type { ImagePicker, PickImageOptions, PickedImage } from './types';

export type PickAnswer = PickedImage | Error;

export class MemoryImagePicker implements ImagePicker {
  /** Answers in order; when empty the captain cancels. */
  readonly answers: PickAnswer[] = [];
  readonly requests: PickImageOptions[] = [];

  /** Queues a picked picture. */
  willPick(base64: string, mimeType = 'image/jpeg', width = 900, height = 600): void {
    this.answers.push({ cancelled: false, base64, mimeType, width, height });
  }

  async pick(options: PickImageOptions): Promise<PickedImage> {
    this.requests.push(options);
    const next = this.answers.shift() ?? { cancelled: true };
    if (next instanceof Error) throw next;
    return next;
  }
}
