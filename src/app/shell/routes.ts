/*
 * Ties the `/dashboard` route to the shell and its page-stack name.
 */
import { route } from '@/screens/routeRows';

import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';

export const shellRoutes = {
  '/dashboard': route({ page: 'CustomBottomNavigationBar', component: CustomBottomNavigationBar }),
};
