import { AppTheme } from '@/ui/theme/appTheme';
import { getPaymentStatusColor } from '@/rules/mappings';

/** The text style of a payment status: green for successes, yellow for pending, red otherwise. */
export function getPaymentStatusTextStyle(status: string | null | undefined) {
  return AppTheme.cs_500_12(getPaymentStatusColor(status));
}
