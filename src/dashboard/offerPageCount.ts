// How many incoming offer pages are open, shared by every page: the home screen's poll uses it to
// repair an "offer page open" flag that a page which went away without its end left behind, and the
// layers drawn in windows of their own stand aside while any is open.
import { OfferLayer } from '../ui/overlay/offerLayer';

let openPages = 0;

export const OfferPageCount = {
  get open(): number {
    return openPages;
  },
  /** At the start of a page. */
  opened(): void {
    openPages++;
    OfferLayer.up.value = true;
  },
  /** At the end of a page. */
  closed(): void {
    openPages = Math.max(0, openPages - 1);
    OfferLayer.up.value = openPages > 0;
  },
};
