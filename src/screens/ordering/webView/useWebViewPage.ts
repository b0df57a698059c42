import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { AppViewModel } from '@/model/appViewModel';
import { getSettings } from '@/platform/config/settings';
import { launcher } from '@/platform/launcher';
import { log } from '@/platform/logger';
import type { WebNavigationAnswer } from '@/platform/webView';
import { tr, type UiContext } from '@/ports/uiPort';
import { DeepLinkService } from '@/services/deepLink';
import { openOutside } from '@/services/launcher';
import { useClose } from '@/ui/presentation';
import { currentLifecycleState } from '@/ui/appLifecycle';

import { ResultLinkRules, type WebViewResult } from './resultLinks';
import { updateAccountInfo } from '@/services/backend';

export interface WebViewPageProps {
  /** The address loaded first (any page, not only payments). */
  paymentUrl: string;
  title: string;
  isPayment?: boolean | null;
  /** The opener's lifecycle record, read while a wallet app is in front. */
  appViewModel?: AppViewModel | null;
}

const CONTEXT_SOURCE = 'WebViewPage';

/**
 * The in-app web view's logic: the loading flag and the result-link rules, with a close that
 * happens once and only while this page is on top. When the page goes, every wait and pending
 * decision stops.
 */
export function useWebViewPage(props: WebViewPageProps) {
  const { paymentUrl, isPayment, appViewModel } = props;
  const context = useMemo<UiContext>(() => ({ source: CONTEXT_SOURCE }), []);
  const [loading, setLoading] = useState(true);
  // Why the page stayed when a wallet app could not be opened; gone when the next page starts.
  const [notice, setNotice] = useState<string | null>(null);
  const record = useRef(appViewModel ?? null);
  record.current = appViewModel ?? null;
  // Closes this page only, once, and only while it is on top; a late result is dropped.
  const closePage = useClose<WebViewResult>();
  const closeRef = useRef(closePage);
  closeRef.current = closePage;
  const close = useCallback((result?: WebViewResult) => void closeRef.current(result), []);

  const rules = useMemo(
    () =>
      new ResultLinkRules({
        isPayment: isPayment === true,
        platformOS: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
        shortLinkPrefix: getSettings().shortLinkDomain ? `https://${getSettings().shortLinkDomain}` : '',
        canOpen: (url) => launcher.canOpenUrl(url),
        open: (url) => openOutside(url),
        resolveLink: (url) => void new DeepLinkService().resolveDynamicLink(context, url),
        refreshAccount: () => updateAccountInfo(context, { needLoading: false }),
        // Without the opener's record (a page opened by name) the platform's own state is read.
        lifecycle: () => (record.current ? record.current.appLifecycleState : currentLifecycleState()),
        walletNotOpened: (wallet) => setNotice(tr('payment.wallet_not_opened', { wallet })),
        close,
        log,
      }),
    // One rule set for the page's life: its arguments do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => () => rules.dispose(), [rules]);

  const onProgress = useCallback((progress: number) => setLoading(ResultLinkRules.loadingAt(progress)), []);
  const onPageStarted = useCallback(() => {
    setLoading(true);
    setNotice(null);
    rules.pageStarted(paymentUrl);
  }, [rules, paymentUrl]);
  const onNavigation = useCallback(
    (url: string): WebNavigationAnswer | Promise<WebNavigationAnswer> => rules.decide(url),
    [rules],
  );
  const onNavigationNow = useCallback((url: string): WebNavigationAnswer => rules.decideNow(url), [rules]);
  const back = useCallback(() => close(undefined), [close]);

  return { loading, notice, onProgress, onPageStarted, onNavigation, onNavigationNow, back };
}
