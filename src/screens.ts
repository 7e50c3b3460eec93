// On the phone the navigator and every screen are in the one bundle; modules are still evaluated on
// first use.
import * as later from './LaterApp';

export type LaterModule = typeof later;

/** The navigator's module when it is here already: always, on the phone. */
export function laterNow(): LaterModule | null {
  return later;
}

export const loadLater = (): Promise<LaterModule> => Promise.resolve(later);
