import { useCallback, useRef } from 'react';

import { deleteDeliveryAddress, getDeliveryAddress } from '@/services/backend';
import { isRealCustomerId, LocationType, type Addresses } from '@/model/customer';
import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { tr, type UiContext } from '@/ports/uiPort';
import { userStateProvider } from '@/state/scope';
import { useProviderSelector } from '@/state/useHolder';
import { AlertDialogHelper } from '@/ui/dialogs/AlertDialogHelper';
import { useListLoad } from '@/ui/kit/useListLoad';
import { dialogStore } from '@/ui/presentation';

import { askUserToLogin } from '@/services/signin/askUserToLogin';
import { useOnce } from '@/ui/useOnce';
import { deleteQuestion, tileTitle } from './addressTiles';

const context: UiContext = { source: 'AddressPage' };

export interface AddressTile {
  address: Addresses;
  index: number;
  title: string;
  recipient: string | null;
  text: string;
  iconPath: string;
}

/**
 * The saved-addresses page: the tiles of the user holder's list, fetched at an opening without
 * one (a failed fetch says so and loads again at a tap), edit, delete (one at a time, the
 * entry removed by id once the backend confirmed it) and the add button.
 */
export function useAddressPage() {
  const view = useProviderSelector(userStateProvider, (r) => ({
    addresses: [...r.addressList],
    defaultId: r.user?.defaultDeliverPlace?.id ?? null,
    signedIn: isRealCustomerId(r.user?.me?.id),
  }));
  const deleting = useOnce();
  // The list the holder keeps (loaded at sign-in, nearest first) is shown as it is; a page that
  // opens without one fetches it, and a failed fetch says so and loads again at a tap.
  const emptyAtOpening = useRef(view.addresses.length === 0).current;
  const { listLoad, reload } = useListLoad(
    'saved addresses',
    () => getDeliveryAddress(context, false, { needLoading: false }),
    view.signedIn && emptyAtOpening,
  );

  const tiles: AddressTile[] = view.addresses.map((address, index) => ({
    address,
    index,
    title: tileTitle(address, view.defaultId),
    recipient: address.recipientName ? address.recipientName.toUpperCase() : null,
    text: address.address ?? '',
    iconPath: LocationType.getLocationType(LocationType.getLocationIndex(address.label)).iconPath,
  }));

  const edit = useCallback((tile: AddressTile) => {
    void getNavigation().pushNamed('/addLocation', {
      address: tile.address,
      addressIndex: tile.index,
      isEditing: true,
    });
  }, []);

  const remove = useCallback(
    (tile: AddressTile) => {
      AlertDialogHelper.showConfirmDialog(
        context,
        () => {
          const confirm = dialogStore.top();
          void deleting(async () => {
            const id = tile.address.id;
            const deleted = id == null ? false : await deleteDeliveryAddress(context, tile.index, id);
            if (id == null) log('[!] a saved address without an id cannot be deleted');
            await getDeliveryAddress(context, false);
            // A failed delete leaves its error dialog over the question for the customer to read.
            if (deleted && confirm) dialogStore.close(confirm.id);
          });
        },
        deleteQuestion(tile.address),
        tr('manage_address.delete_address'),
      );
    },
    [deleting],
  );

  const add = useCallback(() => {
    if (!view.signedIn) {
      askUserToLogin(context, tr('manage_address.kindly_login_to_add_new_address'));
      return;
    }
    void getNavigation().pushNamed('/addLocation', undefined);
  }, [view.signedIn]);

  return { tiles, listLoad, reload, edit, remove, add };
}
