import { useValue } from '../state/useValue';
import { OfferLayer } from './offerLayer';

/** True while an offer page is up: a layer of its own window hides under it until it is answered. */
export function useUnderOffer(): boolean {
  return useValue(OfferLayer.up);
}
