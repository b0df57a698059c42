import { Activity, Suspense, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/platform/logger';
import { CloseProvider } from '@/ui/presentation/closeOnce';
import { PageRouteContext, type PageRouteHandle } from '@/ui/presentation/pageRoute';
import { PageSheet, isSheetPage } from '@/ui/presentation/PageSheet';
import { AppColors, toCss } from '@/ui/theme/colors';

import { appNavigation } from './appNavigationPort';
import NoRoutePage from './NoRoutePage';
import type { PageRoute } from './pageStack';
import { pageComponent } from './pages';

interface PageScreenProps {
  route: PageRoute;
  handle: PageRouteHandle;
}

/**
 * One page of the stack: its page class with the props of its route, inside its route's context. It draws
 * again only when its route's params change, not when the navigator moves or hides it.
 */
export const PageScreen = memo(function PageScreen({ route, handle }: PageScreenProps) {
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
    <Suspense fallback={<View style={styles.blank} />}>
      <Component {...props} />
    </Suspense>
  );
  // A page prepared below the one on top renders hidden; its effects start when it is opened.
  return (
    <Activity mode={route.params.behind ? 'hidden' : 'visible'}>
      <PageRouteContext.Provider value={handle}>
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
      </PageRouteContext.Provider>
    </Activity>
  );
}, samePage);

function samePage(a: PageScreenProps, b: PageScreenProps): boolean {
  return a.route.key === b.route.key && a.route.params === b.route.params && a.handle === b.handle;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: toCss(AppColors.white) } });
