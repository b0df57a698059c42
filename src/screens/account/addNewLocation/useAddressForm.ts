/*
 * Holds the state of the address form and carries out its save. Typed text goes into a ref and
 * into React state together, and the receiver's fields also go into the details holder, from which
 * a re-creation can read them back. A save checks the receiver, builds the record from the texts
 * and the picked place, posts it, reloads the address list, makes the matching entry the default
 * place and offers it to the cart. Only after a successful post are the details reset and the page
 * closed.
 */
import { useCallback, useRef, useState } from 'react';

import { getDeliveryAddress, postDeliveryAddress } from '@/services/backend';
import type { Addresses } from '@/model/customer';
import { log } from '@/platform/logger';
import { getUiPort, type UiContext } from '@/ports/uiPort';
import { readProvider } from '@/state/appScope';
import { cartStateProvider, deliveryDetailProvider, remarksProvider, userStateProvider } from '@/state/scope';
import { useProviderSelector } from '@/state/useHolder';
import { useOnce } from '@/ui/useOnce';

import {
  INVALID_ADDRESS,
  contactNumberEdit,
  initialFormTexts,
  initialTypeIndex,
  isSavedEntry,
  receiverContactError,
  receiverNameError,
  savedAddressOf,
  type AddressFormTexts,
} from './addressForm';
import type { LocationFrame } from './useAddNewLocationPage';

export const FORM_CONTEXT: UiContext = { source: 'AddNewLocationPage' };

/**
 * isEditing only decides where the first address text comes from, and addressIndex only chooses
 * the save label; the id sent on save comes from entry.
 */
export interface AddressFormArgs {
  frame: LocationFrame;
  entry: Addresses | null;
  addressIndex: number | null;
  isEditing: boolean;
}

/**
 * The address form of the open panel: its five inputs (made afresh at each re-creation, with
 * what was typed for the receiver kept in the details holder), the kind, and the save.
 */
export function useAddressForm({ frame, entry, addressIndex, isEditing }: AddressFormArgs) {
  const pickupContact = useProviderSelector(remarksProvider, (r) => r.contactNo ?? '');
  // Reads the holder and the picked place at the moment of the call, so a re-creation sees their
  // current values. A filled field of the entry comes before the holder's text.
  const initial = (): AddressFormTexts => {
    const d = readProvider(deliveryDetailProvider).state;
    return initialFormTexts({
      entry,
      picked: frame.pickedNow(),
      isEditing,
      details: {
        receiverName: d.receiverName,
        receiverContactNo: d.receiverContactNo,
        riderNote: d.riderNote,
      },
      pickupContact,
    });
  };
  const [texts, setTexts] = useState<AddressFormTexts>(initial);
  // Has the newest texts even before a render, so save never works with an older set.
  const textsRef = useRef(texts);
  const [typeIndex, setTypeIndex] = useState(() => initialTypeIndex(entry));
  // The name's error shows from the first edit on, the contact number's only after a save was
  // tried.
  const [nameEdited, setNameEdited] = useState(false);
  const [checked, setChecked] = useState(false);
  const saving = useOnce();

  // Patches build on the ref, not on the rendered state, so several changes before one render add
  // up instead of replacing each other.
  const update = (patch: Partial<AddressFormTexts>) => {
    textsRef.current = { ...textsRef.current, ...patch };
    setTexts(textsRef.current);
  };

  const recreate = () => {
    textsRef.current = initial();
    setTexts(textsRef.current);
    setTypeIndex(initialTypeIndex(entry));
    setNameEdited(false);
    setChecked(false);
  };

  const details = readProvider(deliveryDetailProvider);
  const setReceiverName = (text: string) => {
    update({ receiverName: text });
    setNameEdited(true);
    details.setReceiverName(text);
  };
  const setReceiverContactNo = (typed: string) => {
    // The holder gets the masked text, the same as the input shows, not the raw typing.
    const text = contactNumberEdit(typed);
    update({ receiverContactNo: text });
    details.setReceiverContactNo(text);
  };
  const setRiderNote = (text: string) => {
    update({ riderNote: text });
    details.setRiderNote(text);
  };

  const save = useCallback(async () => {
    // A tap during a running save ends here, before it changes any state.
    if (saving.isRunning()) return;
    const now = textsRef.current;
    setChecked(true);
    setNameEdited(true);
    if (receiverNameError(now.receiverName) || receiverContactError(now.receiverContactNo)) return;
    const users = readProvider(userStateProvider);
    const out = savedAddressOf({
      texts: now,
      typeIndex,
      picked: frame.pickedNow(),
      entry,
      customerId: users.state.user?.me?.id,
    });
    // A missing place is something the customer can correct, so it gets a dialog; a missing
    // customer is only logged.
    if ('refused' in out) {
      if (out.refused === 'address') getUiPort().showErrorDialog(FORM_CONTEXT, { desc: INVALID_ADDRESS });
      else log('[!] an address is saved only for a signed-in customer');
      return;
    }
    await saving(async () => {
      const json = out.record.toJson();
      log('[ ] saving address', JSON.stringify(json));
      // A refused post leaves inputs and details untouched, so the next tap can send them again.
      if (!(await postDeliveryAddress(FORM_CONTEXT, json))) return;
      const reloaded = await getDeliveryAddress(FORM_CONTEXT, false);
      // A new address is sent without an id, so its entry is found by comparing fields; the first
      // equal one is taken. The list is read after the reload has finished.
      const saved = reloaded ? users.state.addressList.find((a) => isSavedEntry(a, out.record)) : undefined;
      if (saved) {
        await users.setDefaultDeliverPlace(saved);
        const cart = readProvider(cartStateProvider);
        // An empty cart, or one that already has a place, is left as it is.
        if (cart.getDeliverPlace() == null && cart.getCartItemList().length > 0) {
          cart.setDeliverPlace(saved);
          // Not awaited: the page closes without waiting for the new prices, and a failure is only
          // logged.
          void cart.update(FORM_CONTEXT).catch((e: unknown) => log('[!] cart not priced again:', String(e)));
        }
      } else {
        // Stored all the same: leaving keeps a retry from saving it twice.
        log('[!] the saved address was not found in the reloaded list; the default place stays');
      }
      details.reset();
      frame.closePage();
    });
  }, [details, entry, frame, saving, typeIndex]);

  return {
    texts,
    typeIndex,
    chooseType: setTypeIndex,
    setReceiverName,
    setReceiverContactNo,
    setRiderNote,
    // Unit number and address are not kept in the holder, so a re-creation takes them from the
    // entry or the picked place again.
    setUnitNumber: (text: string) => update({ unitNumber: text }),
    setAddress: (text: string) => update({ address: text }),
    nameError: nameEdited ? receiverNameError(texts.receiverName) : null,
    contactError: checked ? receiverContactError(texts.receiverContactNo) : null,
    saveLabel: addressIndex == null ? 'add' : 'update',
    save,
    recreate,
  };
}

export type AddressFormModel = ReturnType<typeof useAddressForm>;
