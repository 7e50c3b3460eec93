// Where a tapped order (a local notification or a push) is handed on. The UI side's entry registers the
// opener; a context without one (the service side, the push handler) only brings the app to the front.

type Opener = (orderId: string) => void;

let opener: Opener | null = null;

/** Registered once by the UI side's start-up; null removes it. */
export function setTappedOrderOpener(fn: Opener | null): void {
  opener = fn;
}

/** Hands the id to the registered opener; a fault of the opener stays here. */
export function handOverTappedOrder(orderId: string): void {
  if (!opener) return;
  try {
    opener(orderId);
  } catch {
    // A tap must never break the notification or push client that reported it.
  }
}
