import { browserPageStack } from './browserPageStack';
import type { PageStack } from './pageStack';

/** The page stack the navigation port works against: in the browser, the store the browser navigator draws. */
export const appPageStack: PageStack = browserPageStack;
