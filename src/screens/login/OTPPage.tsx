import { OTPPage } from '@/screens/account/otpVerification/OTPPage';
import type { OTPPageResult } from '@/screens/account/otpVerification/useOTPPage';
import { useClose } from '@/ui/presentation';

/** The one-time-code page, under the name the route table registers; it closes itself once. */
export default function OTPVerificationPage(props: Record<string, unknown>) {
  const close = useClose<OTPPageResult>();
  return (
    <OTPPage isLogin={props.isLogin === true} phoneNumber={String(props.phoneNumber ?? '')} close={close} />
  );
}
