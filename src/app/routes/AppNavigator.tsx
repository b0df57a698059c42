/*
 * Sets up the phone's stack navigator, in which every page uses the single route name `Page` and
 * its params decide what it shows and how it moves. `StackPage` gives each page a handle on its
 * own route for focus and for holding back. Changes in the stack are passed on to
 * `pageStackChanged`.
 */
import { useMemo } from 'react';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import type { PageRouteHandle } from '@/ui/presentation/pageRoute';
import { isSheetPage, sheetPageOptions } from '@/ui/presentation/PageSheet';
import { AppColors, toCss } from '@/ui/theme/colors';

import { appPageStack } from './appPageStack';
import { navigatorKey, type RootParamList } from './navigatorKey';
import { initialParams } from './pageStack';
import { leavingOptions, pageRouteAnimationOptions } from './PageRouteAnimation';
import { PageScreen } from './PageScreen';
import { pageStackChanged } from './stackChanged';

export { initialParams } from './pageStack';

const Stack = createStackNavigator<RootParamList>();

/** Going back, as the stack navigator names its actions. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

function StackPage({ route, navigation }: StackScreenProps<RootParamList, 'Page'>) {
  // Memoised so the handle keeps its identity across redraws; a new one is made only when the
  // route key or the navigation object changes.
  const handle = useMemo<PageRouteHandle>(
    () => ({
      key: route.key,
      onFocus: (listener) => navigation.addListener('focus', listener),
      holdBack: (hold) =>
        navigation.addListener('beforeRemove', (e) => {
          // `hold` is asked only for back actions; a removal by another action, such as a replace,
          // goes through without calling it. When it returns true, `preventDefault` keeps the page
          // on the stack.
          if (BACK_ACTIONS.has(e.data.action.type) && hold()) e.preventDefault();
        }),
    }),
    [route.key, navigation],
  );
  return <PageScreen route={{ key: route.key, params: route.params }} handle={handle} />;
}

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: toCss(AppColors.white), card: toCss(AppColors.white) },
};

/**
 * Also passed as `onReady`, because the container does not report its initial state through
 * `onStateChange`.
 */
function onStateChange() {
  pageStackChanged(appPageStack.routes);
}

/** The application's one navigator on phones: every page is a route of one native stack. */
export function AppNavigator() {
  // The spreads in `screenOptions` run in order and a later one wins on a shared key: a page with
  // both `fade` and `leaving` set takes the values of `leavingOptions` where the two overlap.
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      documentTitle={{ enabled: false }}
      onReady={onStateChange}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        screenOptions={({ route }) => ({
          headerShown: false,
          cardStyle: { backgroundColor: toCss(AppColors.white), flex: 1 },
          ...(route.params?.fade ? pageRouteAnimationOptions : {}),
          // Pages pushed with `presentation: 'bottomSheet'` are drawn as a sheet over the page below.
          ...(isSheetPage(route.params?.props) ? sheetPageOptions : {}),
          ...(route.params?.leaving ? leavingOptions : {}),
        })}
      >
        <Stack.Screen name="Page" component={StackPage} initialParams={initialParams} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
