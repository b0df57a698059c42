import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { DialogHost } from '@/ui/dialogs/DialogHost';
import { LoadingHudHost } from '@/ui/loading/LoadingHudHost';
import { analyticsObserver } from '@/app/routes/analyticsObserver';
import { AppNavigator } from '@/app/routes/AppNavigator';
import { firebaseApp } from '@/platform/firebase';
import { AppScopeProvider } from '@/state/useHolder';

import { RootErrorBoundary } from './RootErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { restartApp } from './appUiPort';

/**
 * The root object: the navigator (splash page first), the dialog host above the pages and
 * the loading overlay above everything.
 */
export function MyApp() {
  return (
    <View style={styles.fill}>
      <LoadingHudHost>
        <AppNavigator />
        <DialogHost />
      </LoadingHudHost>
    </View>
  );
}

/** The window's metrics before the platform reports its safe area (the browser, tests). */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * The running user interface, outermost first: the restart wrapper and dependency scope (a
 * restart throws the scope away and builds everything below again), then `MyApp` (texts come
 * from `@/ports/i18n`, in at import).
 */
export function AppRoot() {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <RootErrorBoundary onRestart={restartApp}>
          <AppScopeProvider>
            <MyApp />
          </AppScopeProvider>
        </RootErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The analytics instance and the navigator observer that reports named page routes to it. */
MyApp.analytics = firebaseApp.analytics;
MyApp.firebaseAnalyticsObserver = analyticsObserver;

const styles = StyleSheet.create({ fill: { flex: 1 } });
