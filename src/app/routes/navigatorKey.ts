import { createNavigationContainerRef } from '@react-navigation/native';

import type { PageParams } from './pageStack';

export type { PageParams } from './pageStack';

export type RootParamList = { Page: PageParams };

/** The global reference of the phones' navigator; a restart keeps the same object. */
export const navigatorKey = createNavigationContainerRef<RootParamList>();
