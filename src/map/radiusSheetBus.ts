// The radius question: `showRadiusSheet` asks, the sheet host answers with the chosen metres.

export interface RadiusRequest {
  /** The option the slider starts at. */
  startIndex: number;
  /** The metres saved, or null when the sheet was closed otherwise. Only the first answer counts. */
  answer(metres: number | null): void;
}

type Listener = (request: RadiusRequest) => void;
const listeners = new Set<Listener>();

export const radiusSheetChannel = {
  subscribe(fn: Listener): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },
};

/** The captain's choice; null when closed without saving or when no sheet host is mounted. */
export function askRadius(startIndex: number): Promise<number | null> {
  return new Promise((resolve) => {
    let done = false;
    const answer = (metres: number | null): void => {
      if (done) return;
      done = true;
      resolve(metres);
    };
    if (listeners.size === 0) {
      answer(null);
      return;
    }
    for (const fn of [...listeners]) {
      try {
        fn({ startIndex, answer });
      } catch {
        answer(null);
      }
    }
  });
}
