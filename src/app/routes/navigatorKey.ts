import { createNavigationContainerRef } from '@react-navigation/native';

/** Params of every page route: the page class to draw and the props its route gave it. */
export interface PageParams {
  page: string;
  props?: Record<string, unknown>;
  /** The route's name; only the first page ("/") has one, as routes of the table carry none. */
  routeName?: string;
  /** Fades in over 500 ms (`PageRouteAnimation`) instead of the platform's default transition. */
  fade?: boolean;
  /** Drawn hidden under the page above it (`prepareBelow`); its effects start when it is opened. */
  behind?: boolean;
  /** Fading out over the page below, which it has just opened; gone from the stack once faded. */
  leaving?: boolean;
  /** Ties the page to the pending result of the push that opened it. */
  resultId?: number;
}

export type RootParamList = { Page: PageParams };

/** The global reference of the application's navigator; a restart keeps the same object. */
export const navigatorKey = createNavigationContainerRef<RootParamList>();
