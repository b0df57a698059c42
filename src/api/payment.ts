import { mapResult, type ApiResult } from './result';
import { callTimeouts, getHost, segment, WebService } from './webService';

/** A payment the backend holds as paid. */
export interface PaidStatus {
  entitleWheelOfFortune: boolean;
}

/**
 * The status of a transaction: a success is paid; a refusal (its `reply` carries
 * `entitleWheelOfFortune` too) is not paid. Any other failure tells nothing about the payment.
 */
export async function getPaymentStatus(transId: string): Promise<ApiResult<PaidStatus>> {
  const host = await getHost();
  const ws = new WebService({ timeout: callTimeouts.paymentStatusMs });
  const reply = await ws.get(() => `${host}api/customer/v2/payment/status/${segment(transId)}`);
  return mapResult(reply, (r) => ({ entitleWheelOfFortune: r.entitleWheelOfFortune === true }));
}
