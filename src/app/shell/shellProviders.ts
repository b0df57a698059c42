/** The main shell's view-state holders: the selected tab and the home dashboard's scroll-to-top request. */
export { navigationBarIndexProvider } from '@/state/views/navigationBarProviders';
export { scrollToTopProvider } from '@/state/views/scrollProviders';
