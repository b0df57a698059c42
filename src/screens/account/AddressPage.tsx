import { PlaceholderPage } from '../PlaceholderPage';

/** Placeholder until the page is built; it receives the props its route copies. */
export default function AddressPage(_props: Record<string, unknown>) {
  return <PlaceholderPage name="AddressPage" />;
}
