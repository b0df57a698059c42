import { useEffect } from 'react';

import { startLinkHandling } from '@/services/deepLink';
import { rootContext } from '@/ports/uiPort';

import { PlaceholderPage } from '../PlaceholderPage';

/**
 * Placeholder until the page is built; it receives the props its route copies. Incoming links
 * are handled from the first time the home page shows (where its in-progress order cards sit);
 * the link service keeps one subscription per run however often this runs.
 */
export default function HomePage(_props: Record<string, unknown>) {
  useEffect(() => {
    void startLinkHandling(rootContext);
  }, []);
  return <PlaceholderPage name="HomePage" withBack={false} />;
}
