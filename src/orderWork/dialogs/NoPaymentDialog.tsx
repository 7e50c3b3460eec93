// Why the customer did not pay: the order is closed as unpaid with the chosen reason.
import { AppDialog } from '../../ui/widgets/AppDialog';
import {
  NO_PAYMENT_REASONS,
  chooseNoPaymentReason,
  closeOrderDialog,
  type OrderActionsHost,
} from '../orderActions';
import { ReasonList } from './ReasonList';

export const NoPaymentTexts = { title: 'ما هو سبب عدم الدفع المستلم؟' } as const;

export function NoPaymentDialog({ host }: { host: OrderActionsHost }) {
  return (
    <AppDialog
      visible
      title={NoPaymentTexts.title}
      onDismiss={() => closeOrderDialog(host)}
      testID="no-payment-dialog"
    >
      <ReasonList
        reasons={NO_PAYMENT_REASONS}
        testID="no-payment-reason"
        onChoose={(reason) => void chooseNoPaymentReason(host, reason)}
      />
    </AppDialog>
  );
}
