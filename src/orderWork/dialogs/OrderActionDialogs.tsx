// Draws whichever order dialog the host has open.
import type { OrderActionsHost } from '../orderActions';
import { CancelOrderDialog } from './CancelOrderDialog';
import { NoPaymentDialog } from './NoPaymentDialog';
import { OtherReasonDialog } from './OtherReasonDialog';
import { PaymentDialog } from './PaymentDialog';
import { RatingDialog } from './RatingDialog';

/** Put this in the host's view; it redraws with the host. */
export function OrderActionDialogs({ host }: { host: OrderActionsHost }) {
  const dialog = host.orderDialog;
  switch (dialog?.kind) {
    case 'cancel':
      return <CancelOrderDialog host={host} />;
    case 'otherReason':
      return <OtherReasonDialog host={host} />;
    case 'payment':
      return <PaymentDialog host={host} />;
    case 'noPayment':
      return <NoPaymentDialog host={host} />;
    case 'rating':
      return <RatingDialog host={host} method={dialog.method} />;
    default:
      return null;
  }
}
