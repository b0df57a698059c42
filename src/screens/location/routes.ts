/*
 * Registers '/addLocation' with a component imported up front and copies three argument fields to
 * its props, with isEditing false as the default passed to pick.
 */
import type { Addresses } from '@/model';

import { pick, route } from '../routeRows';

import AddNewLocationPage from './AddNewLocationPage';

export interface AddNewLocationPageArgs {
  address?: Addresses | null;
  addressIndex?: number | null;
  isEditing?: boolean;
}

export const locationRoutes = {
  '/addLocation': route({
    page: 'AddNewLocationPage',
    component: AddNewLocationPage,
    // Without an argument: a page for a new address.
    props: (a?: AddNewLocationPageArgs) =>
      pick(a, ['address', 'addressIndex', 'isEditing'], { isEditing: false }),
  }),
};
