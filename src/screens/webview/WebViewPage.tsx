/*
 * Draws a web address under a header, with the state and decisions held by useWebViewPage. The
 * platform view reports page starts, progress and navigations to the hook, which answers each
 * navigation and may close the page. The loading flag comes back from the hook to switch the
 * header's spinner.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlatformWebView } from '@/platform/webView';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import { useWebViewPage, type WebViewPageProps } from './useWebViewPage';

/** The header: back without a result, the title, and a small spinner while the page loads. */
export function WebViewAppBar({
  title,
  loading,
  onBack,
}: {
  title: string;
  loading: boolean;
  onBack: () => void;
}) {
  const s = useDesignScale();
  // Box and indicator share this scaled size, so the spinner fills its slot exactly.
  const size = s.w(25);
  return (
    <SecondaryAppBar
      title={<Text style={AppTheme.cs_900_18}>{title}</Text>}
      callback={onBack}
      suffix={
        loading ? (
          <View style={{ width: size, height: size }} testID="web-view-page.progress">
            <ActivityIndicator size={size} color={toCss(AppColors.accent)} />
          </View>
        ) : null
      }
    />
  );
}

/** A web address inside the app; payment pages close with their outcome (see resultLinks.ts). */
export default function WebViewPage(raw: Record<string, unknown>) {
  // The cast checks nothing at run time, so title and address pass through String below, with an
  // empty fallback for null or undefined. A missing isPayment reaches the hook as undefined and
  // counts as not a payment.
  const props = raw as unknown as WebViewPageProps;
  const page = useWebViewPage(props);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="web-view-page">
      <WebViewAppBar title={String(props.title ?? '')} loading={page.loading} onBack={page.back} />
      <View style={{ height: insets.top / 2 }} />
      <View style={styles.body}>
        <PlatformWebView
          source={String(props.paymentUrl ?? '')}
          testID="web-view-page.view"
          onProgress={page.onProgress}
          onPageStarted={page.onPageStarted}
          onNavigation={page.onNavigation}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
