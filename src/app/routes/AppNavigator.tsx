import { Activity, Suspense } from 'react';
import { View } from 'react-native';
import { NavigationContainer, DefaultTheme, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import { log } from '@/platform/logger';
import { CloseProvider } from '@/ui/presentation/closeOnce';
import { PageSheet, isSheetPage, sheetPageOptions } from '@/ui/presentation/PageSheet';
import { AppColors, toCss } from '@/ui/theme/colors';

import { analyticsObserver } from './analyticsObserver';
import { browserStackChanged } from './browserHistory';
import { navigatorKey, type PageParams, type RootParamList } from './navigatorKey';
import { pageComponent } from './pages';
import { leavingOptions, pageRouteAnimationOptions } from './PageRouteAnimation';
import { routeObserver } from './routeObserver';
import { appNavigation, pagesInView } from './appNavigationPort';
import NoRoutePage from './NoRoutePage';

const Stack = createStackNavigator<RootParamList>();

function PageScreen({ route }: StackScreenProps<RootParamList, 'Page'>) {
  const Component = pageComponent(route.params.page);
  if (!Component) {
    log('[!] no page named', route.params.page);
    return <NoRoutePage name={route.params.page} />;
  }
  const props = route.params.props ?? {};
  const closer = (result?: unknown) => appNavigation.closeRoute(route.key, result);
  const replacer = (name: string, args?: unknown) => appNavigation.replaceRoute(route.key, name, args);
  // A page that is loaded on demand shows a blank page of the navigator's colour until it arrives.
  const page = (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: toCss(AppColors.white) }} />}>
      <Component {...props} />
    </Suspense>
  );
  // A page prepared below the one on top renders hidden; its effects start when it is opened.
  return (
    <Activity mode={route.params.behind ? 'hidden' : 'visible'}>
      <CloseProvider closer={closer} replacer={replacer}>
        {isSheetPage(props) ? (
          <PageSheet
            onDismiss={() => closer()}
            cornerRadius={props.cornerRadius}
            dismissible={props.dismissible}
          >
            {page}
          </PageSheet>
        ) : (
          page
        )}
      </CloseProvider>
    </Activity>
  );
}

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: toCss(AppColors.white), card: toCss(AppColors.white) },
};

/** The first page of every run and of every restart: a new splash page, under the name "/". */
export const initialParams: PageParams = { page: 'SplashScreenPage', routeName: '/' };

function pageRoutes(state: NavigationState | undefined) {
  return (state?.routes ?? []).map((r) => ({ key: r.key, params: r.params as PageParams | undefined }));
}

function onStateChange(state: NavigationState | undefined) {
  const routes = pagesInView(pageRoutes(state));
  routeObserver.onStackChanged(routes.map((r) => r.key));
  analyticsObserver.onStackChanged(routes);
  appNavigation.onStackChanged(routes);
  browserStackChanged(routes.length);
}

/** The application's one navigator: every page is a route of one stack. */
export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      documentTitle={{ enabled: false }}
      onReady={() => onStateChange(navigatorKey.getRootState() as NavigationState | undefined)}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        screenOptions={({ route }) => ({
          headerShown: false,
          // A page is as tall as the window, on the web too (the navigator would otherwise let a page grow
          // with its content and scroll the document), so lists scroll inside their page as on phones.
          cardStyle: { backgroundColor: toCss(AppColors.white), flex: 1 },
          ...(route.params?.fade ? pageRouteAnimationOptions : {}),
          // Pages pushed with `presentation: 'bottomSheet'` are drawn as a sheet over the page below.
          ...(isSheetPage(route.params?.props) ? sheetPageOptions : {}),
          ...(route.params?.leaving ? leavingOptions : {}),
        })}
      >
        <Stack.Screen name="Page" component={PageScreen} initialParams={initialParams} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
