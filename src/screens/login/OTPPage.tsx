import { getNavigation } from '@/ports/navigationPort';
import { OTPPage } from '@/screens/account/otpVerification/OTPPage';

const close = (result: unknown) => getNavigation().pop(result);

/** The one-time-code page, under the name the route table registers. */
export default function OTPVerificationPage(props: Record<string, unknown>) {
  return (
    <OTPPage isLogin={props.isLogin === true} phoneNumber={String(props.phoneNumber ?? '')} close={close} />
  );
}
