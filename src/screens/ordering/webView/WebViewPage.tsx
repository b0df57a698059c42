/*
 * Shows a web address inside the app under a header with a back button, the title and a loading
 * spinner. The web view reports progress, page starts and navigations to useWebViewPage, which
 * decides whether a navigation goes on, when the page closes and which notice to show. Loading
 * state and notice flow back from the hook into the header and the alert above the web view.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlatformWebView } from '@/platform/webView';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { PageScaffold } from '@/ui/kit/PageScaffold';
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
  // One scaled size for both the box and the indicator, so the spinner fills its box at any screen
  // width.
  const size = s.w(25);
  return (
    <SecondaryAppBar
      title={<Text style={AppTheme.cs_900_18}>{title}</Text>}
      callback={onBack}
      suffix={
        loading ? (
          <View style={{ width: size, height: size }} testID={`${WEB_VIEW_PAGE}.progress`}>
            <ActivityIndicator size={size} color={toCss(AppColors.accent)} />
          </View>
        ) : null
      }
    />
  );
}

/**
 * Used in WebViewAppBar above its declaration; that works because the component reads it only when
 * it is drawn, after the module has loaded.
 */
export const WEB_VIEW_PAGE = 'web-view-page';

/** A web address inside the app; payment pages close with their outcome (see resultLinks.ts). */
export function WebViewPage(raw: Record<string, unknown>) {
  // The cast checks nothing at run time, so title and paymentUrl go through String with an empty
  // fallback below: a missing value gives an empty text instead of the word undefined.
  const props = raw as unknown as WebViewPageProps;
  const page = useWebViewPage(props);
  const insets = useSafeAreaInsets();
  return (
    <PageScaffold
      id={WEB_VIEW_PAGE}
      header={<WebViewAppBar title={String(props.title ?? '')} loading={page.loading} onBack={page.back} />}
    >
      <View style={{ height: insets.top / 2 }} />
      {page.notice ? (
        <View style={styles.notice} testID={`${WEB_VIEW_PAGE}.notice`} accessibilityRole="alert">
          <Text style={AppTheme.cs_500_14(AppColors.text)}>{page.notice}</Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <PlatformWebView
          source={String(props.paymentUrl ?? '')}
          testID={`${WEB_VIEW_PAGE}.view`}
          onProgress={page.onProgress}
          onPageStarted={page.onPageStarted}
          onNavigation={page.onNavigation}
          onNavigationNow={page.onNavigationNow}
        />
      </View>
    </PageScaffold>
  );
}

/**
 * body takes all the height left by the header and the notice; without flex the web view would
 * have no height to fill.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  notice: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: toCss(AppColors.glow),
  },
});
