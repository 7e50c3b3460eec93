// The photo-source question: core asks, the sheet host in the root app answers.
import type { ImageSource } from '../../platform/imagePicker/types';
import { QuestionChannel } from './QuestionChannel';

interface PhotoSourceQuestion {
  /** The screen that asked. */
  screenKey: string;
}

export const photoSourceChannel = new QuestionChannel<PhotoSourceQuestion, ImageSource>();

/** Asks for camera or gallery; null when closed without a choice or no sheet host is mounted. */
export function askPhotoSource(screenKey: string): Promise<ImageSource | null> {
  return photoSourceChannel.ask({ screenKey });
}
