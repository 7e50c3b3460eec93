// Whether an incoming offer page is up. Everything the app draws over its screens in a window of
// its own (dialogs, the drawer, picker sheets) would cover the offer: each hides while this is set
// and comes back when the offer is answered, with what it held kept by its owner.
import { Observable } from '../../core/state/Observable';

export const OfferLayer = {
  /** Set by the offer page while at least one is open. */
  up: new Observable<boolean>(false),
} as const;
