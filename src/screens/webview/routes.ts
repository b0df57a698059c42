import { pick, returning, route } from '../routeRows';

export interface WebViewPageArgs {
  /** the address to load */
  paymentUrl: string;
  title: string;
  isPayment?: boolean | null;
}

export const webviewRoutes = {
  // The opener's lifecycle record is not taken: a web view opened by name never waits for the
  // app to come back from another app (a payment hand-off pushes the page directly).
  '/webView': route({
    page: 'WebViewPage',
    load: () => import('../ordering/webView/WebViewPage').then((m) => m.WebViewPage),
    requiresArgument: true,
    props: (a: WebViewPageArgs) => pick(a, ['paymentUrl', 'title', 'isPayment']),
    returns: returning<boolean>('boolean'),
  }),
};
