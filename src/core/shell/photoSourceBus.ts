// The photo-source question: core asks, the sheet host in the root app answers.
import type { ImageSource } from '../../platform/imagePicker/types';

export interface PhotoSourceRequest {
  /** The screen that asked. */
  screenKey: string;
  /** The captain's choice, or null when the sheet was closed without one. Only the first answer counts. */
  answer(choice: ImageSource | null): void;
}

type Listener = (request: PhotoSourceRequest) => void;
const listeners = new Set<Listener>();

export const photoSourceChannel = {
  subscribe(fn: Listener): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },
  get hasListeners(): boolean {
    return listeners.size > 0;
  },
};

/** Asks for camera or gallery; null when closed without a choice or no sheet host is mounted. */
export function askPhotoSource(screenKey: string): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    let done = false;
    const answer = (choice: ImageSource | null): void => {
      if (done) return;
      done = true;
      resolve(choice);
    };
    if (listeners.size === 0) {
      answer(null);
      return;
    }
    const request: PhotoSourceRequest = { screenKey, answer };
    for (const fn of [...listeners]) {
      try {
        fn(request);
      } catch {
        answer(null);
      }
    }
  });
}
