import { LoginPage } from '@/screens/account/login/LoginPage';

/** The login page, under the name the route table registers. */
export default function LoginRoutePage(props: Record<string, unknown>) {
  const flag = props.showAdvertisement;
  return <LoginPage showAdvertisement={typeof flag === 'boolean' ? flag : null} />;
}
