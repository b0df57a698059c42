/*
 * Holds the state behind a sheet where the customer picks a place, or pickup contact details, and
 * a day and time slot. Fields start from the cart, the user record and the stored contact details,
 * and apart from one alignment of the day at mount, edits stay local until confirm. Confirm checks
 * the pickup details, writes the user's time and place, may look up the merchant's sections for a
 * changed time, then updates the cart and closes with the section found. The user holder has to be
 * written before the cart, because the cart's pair and time are read back from the user.
 */
import { useEffect, useMemo, useState } from 'react';

import { getSingleMerchantApi } from '@/services/backend';
import type { Addresses, Merchant, Sections } from '@/model';
import type { CartOrderDayTime } from '@/model/cartStateViewModel';
import { DiningMethods } from '@/model/codes';
import { dayKeyOf, timeKeyOf, type OrderDayTime } from '@/model/orderDayTime';
import { errorMessage, log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { getUiPort, tr, type UiContext } from '@/ports/uiPort';
import {
  checkIfTimeSelectedIsValidForMerchant,
  getPreferredDeliveryDay,
  getPreferredDeliveryTime,
  isPreOrderAllowedBySettings,
  isSectionAvailableAt,
} from '@/rules/availability';
import type { ServiceHoursLike } from '@/rules/types';
import {
  carPlateError,
  contactError,
  contactFieldText,
  dayKeyOfTime,
  dayLabels,
} from '@/rules/cart/placeAndTime';
import { openingRows } from '@/rules/cart/openingRows';
import { listedTimeKeys } from '@/rules/cart/slots';
import { clockNow } from '@/rules/clock';
import { maskFormatterPhoneNo } from '@/rules/masks/maskFormatter';
import { getMerchantClosedText } from '@/rules/operatingHoursService';
import { setStringList } from '@/storage/preferences';
import { readProvider } from '@/state/appScope';
import { cartStateProvider } from '@/state/cart/cartState';
import { cartPorts } from '@/state/cart/ports';
import { validatePickUp } from '@/state/checkout/pickupChecks';
import { readStoredRemarks, remarksProvider } from '@/state/pickup/remarksNotifier';
import { isUserLoggedIn } from '@/state/session';
import { settingsStateProvider } from '@/state/settings/settingState';
import { useProviderRecord } from '@/state/useHolder';
import { userStateProvider } from '@/state/user/userState';
import { timeOptions } from '@/ui/theme/constants';

import { askUserToLogin } from '@/services/signin/askUserToLogin';
import { useClose } from '@/ui/presentation';
import { useOnce } from '@/ui/useOnce';

export interface HomeDashboardBottomSheetProps {
  diningMethod?: string;
  yellowConfirmBtnText?: string;
  backToDashbord?: boolean;
  /**
   * Opens straight on the schedule part; going back then leaves the sheet or does nothing, instead
   * of returning to the place part.
   */
  goToSelectTime?: boolean;
  /**
   * Without a merchant, selectSlot accepts the slot with no check of opening hours and confirm
   * fetches no sections.
   */
  merchant?: Merchant | null;
  confirmBtnCallback?: () => Promise<void> | void;
}

const context: UiContext = { source: 'HomeDashboardBottomSheet' };

/**
 * The cart state is read inside the timer, so the write carries what the cart holds on the next
 * turn, not what it held at the call. A rejected write is only logged, so callers need not wait
 * for it.
 */
function writeCart(): void {
  setTimeout(() => {
    cartPorts()
      .updateCart(readProvider(cartStateProvider).state)
      .catch((e: unknown) => log(`[!] cart not stored: ${errorMessage(e)}`));
  }, 0);
}

/** A day and time pair as the cart holds it: one-entry maps. */
function asCartPair(pair: OrderDayTime | null | undefined): CartOrderDayTime | null {
  if (pair == null) return null;
  return pair.map((e) => {
    if (e == null) return null;
    // Copied, so that the cart does not share a Map with the pair it came from.
    if (e instanceof Map) return new Map(e);
    // Object keys are strings, so they are turned back into numbers: { '2': 'x' } becomes a Map
    // from 2 to 'x'.
    return new Map(Object.entries(e).map(([k, v]) => [Number(k), v] as [number, string]));
  });
}

/** The label of a one-entry map of a day and time pair. */
function entryLabel(entry: OrderDayTime[number] | undefined): string | undefined {
  if (entry == null) return undefined;
  const values = entry instanceof Map ? [...entry.values()] : Object.values(entry);
  // An empty entry or a value that is not a string gives undefined, which lets the caller fall
  // back with ??.
  return typeof values[0] === 'string' ? values[0] : undefined;
}

/** The slot label of a time key (0: as soon as possible). */
export function slotLabel(timeKey: number): string {
  // Key 0 is taken, so slot keys run one ahead of timeOptions: key 3 reads timeOptions[2]. A key
  // past the end gives an empty label.
  return timeKey === 0 ? `${tr('home.asap')} (${tr('home.next_60mins')})` : (timeOptions[timeKey - 1] ?? '');
}

/** Where and when: the place part and the day and slot, stored in the holders on confirmation. */
export function useHomeDashboardBottomSheet({
  diningMethod = '',
  yellowConfirmBtnText,
  backToDashbord = false,
  goToSelectTime = false,
  merchant = null,
  confirmBtnCallback,
}: HomeDashboardBottomSheetProps) {
  const userRecord = useProviderRecord(userStateProvider);
  const settings = useProviderRecord(settingsStateProvider);
  const cart = readProvider(cartStateProvider);
  const close = useClose<Sections | undefined>();
  const labels = useMemo(() => dayLabels(clockNow()), []);

  const cartPair = cart.state.orderDayTime as OrderDayTime | null;
  const [schedule, setSchedule] = useState(goToSelectTime);
  const [day, setDay] = useState(() => dayKeyOf(cartPair));
  const [slot, setSlot] = useState(() => timeKeyOf(cartPair));
  const addresses = userRecord.addressList;
  // -1 means that no saved address is chosen, and confirm then uses the current location. indexOf
  // compares by reference, so an equal place held as a different object also gives -1.
  const [address, setAddress] = useState(() => {
    const place = userRecord.user?.defaultDeliverPlace;
    return place == null ? -1 : addresses.indexOf(place);
  });
  const [contact, setContactText] = useState('');
  const [carPlate, setCarPlate] = useState('');
  const [carDescription, setCarDescription] = useState('');
  // An error is shown only after the customer edits that field; filling the fields from storage
  // does not count as an edit.
  const [touched, setTouched] = useState({ contact: false, plate: false });
  const confirming = useOnce();

  // The contact fields from the stored pickup details.
  useEffect(() => {
    // The read can finish after the sheet is gone; the cleanup clears this flag so that a late
    // reply sets no state.
    let live = true;
    void readStoredRemarks().then((stored) => {
      if (!live || !stored) return;
      // The positions match the list that confirm stores: contact, plate, description.
      setContactText(contactFieldText(stored[0] ?? ''));
      setCarPlate(stored[1] ?? '');
      setCarDescription(stored[2] ?? '');
    });
    return () => {
      live = false;
    };
  }, []);

  // Once: the day follows the cart's stored order time; on the next turn the customer's own choice takes that
  // day (as soon as possible stays as soon as possible), and the cart takes the customer's choice.
  useEffect(() => {
    const aligned = dayKeyOfTime(cart.state.orderTime, clockNow());
    setDay(aligned);
    // The cleanup cancels this timer, so a sheet that unmounts before the next turn leaves the
    // user and the cart unwritten.
    const timer = setTimeout(() => {
      const user = readProvider(userStateProvider);
      const chosen = user.state.user?.orderDayTime as OrderDayTime | null | undefined;
      const timeKey = timeKeyOf(chosen ?? null);
      // The customer's stored label wins over the one in timeOptions. With an aligned day of 1 and
      // a chosen slot of 3, the user gets day entry 1 with labels[1] and time entry 3 with this
      // label.
      const timeLabel = entryLabel(chosen?.[1]) ?? timeOptions[timeKey - 1] ?? '';
      user.setDeliverDayTime(
        timeKey === 0 ? null : [new Map([[aligned, labels[aligned]]]), new Map([[timeKey, timeLabel]])],
      );
      // Read again after the write above, since the cart must take the new pair. With no user the
      // cart stays as it is.
      const me = user.state.user;
      if (me == null) return;
      void cart
        .setOrderDayTime(asCartPair(me.orderDayTime as OrderDayTime | null), me.deliverTime ?? null)
        .then(writeCart);
    }, 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const now = clockNow();
  // Judged for the time the cart holds, not for the day and slot being picked here. No merchant
  // counts as not closed.
  const closedForChoice =
    merchant != null &&
    getMerchantClosedText(
      { operatingHours: openingRows(merchant) },
      getPreferredDeliveryDay(cartPair, now),
      getPreferredDeliveryTime(cartPair, now),
      now,
    ) != null;
  const slotsOf = (dayKey: number) =>
    listedTimeKeys({
      dayKey,
      now,
      merchant: merchant ? { operatingHours: openingRows(merchant), pauseTill: merchant.pauseTill } : null,
      closedForChoice,
    });

  // Day 0 with slot 0 reads as soon as possible; day 1 with slot 3 reads labels[1] followed by
  // timeOptions[2] in brackets.
  const choiceText = () => {
    const first = day === 0 && slot === 0 ? tr('home.asap') : labels[day];
    const second = slot === 0 ? tr('home.next_60mins') : (timeOptions[slot - 1] ?? '');
    return `${first} (${second})${tr('home.select_datetime_subtitle')}`;
  };

  // Returns true when the caller must stop, because a guest has just been asked to log in.
  const guestAsk = async (): Promise<boolean> => {
    if (await isUserLoggedIn()) return false;
    askUserToLogin(context, tr('place_and_time.kindly_login_to_select_deliver_time'));
    return true;
  };

  const openSchedule = async () => {
    const ui = getUiPort();
    if (!isPreOrderAllowedBySettings(settings)) {
      ui.showErrorDialog(context, { desc: tr('checkout.preorder_off') });
      return;
    }
    // Only an explicit false blocks; a merchant that leaves supportPreOrder undefined passes.
    if (merchant != null && merchant.supportPreOrder === false) {
      ui.showErrorDialog(context, { desc: tr('checkout.preorder_not_for_merchant') });
      return;
    }
    if (await guestAsk()) return;
    setSchedule(true);
  };

  const selectSlot = async () => {
    if (await guestAsk()) return;
    if (merchant == null) {
      setSchedule(false);
      return;
    }
    // The clock is read anew at the tap, not taken from the last render. A refused slot keeps the
    // schedule part open, and an accepted one is still only local until confirm.
    if (
      checkIfTimeSelectedIsValidForMerchant({ operatingHours: openingRows(merchant) }, day, slot, clockNow())
    ) {
      setSchedule(false);
      return;
    }
    getUiPort().showErrorDialog(context, {
      title: tr('preorder.preorder_time_passed_title'),
      desc: tr('preorder.preorder_time_invalid_desc'),
    });
  };

  // When the schedule was reached from the place part, the unconfirmed pick is dropped and day and
  // slot return to what the cart holds.
  const scheduleBack = () => {
    if (!goToSelectTime) {
      setSchedule(false);
      const pair = cart.state.orderDayTime as OrderDayTime | null;
      setDay(dayKeyOf(pair));
      setSlot(timeKeyOf(pair));
      return;
    }
    if (!backToDashbord) return;
    close(undefined);
    getNavigation().resetTo('/dashboard');
  };

  const confirm = () =>
    confirming(async () => {
      const ui = getUiPort();
      let loading = false;
      try {
        if (diningMethod !== DiningMethods.delivery) {
          // An empty message means the details passed. Otherwise the sheet stays open and nothing
          // has been stored yet.
          const message = await validatePickUp(diningMethod, { phoneNo: contact, carPlate });
          if (message !== '') {
            ui.showDialog(context, message);
            return;
          }
          // Storage keeps the contact as the field holds it, while the remarks holder gets the
          // masked form.
          await setStringList([contact, carPlate, carDescription]);
          const remarks = readProvider(remarksProvider);
          remarks.setContactNo(maskFormatterPhoneNo.maskText(contact));
          remarks.setCarPlateNo(carPlate);
          remarks.setCarDescription(carDescription);
        }
        const user = readProvider(userStateProvider);
        // A guest's pickup details are kept by now, but the chosen time is cleared and the sheet
        // closes without touching the cart.
        if (!(await isUserLoggedIn())) {
          user.setDeliverDayTime(null);
          close(undefined);
          return;
        }
        ui.showLoading();
        // Tells the finally block whether the loading display is still up, so that it is dismissed
        // after a failure but not a second time after success.
        loading = true;
        // Has to be read before the cart is updated below, or every choice would look unchanged.
        const before = cart.state.orderDayTime as OrderDayTime | null;
        const changed = day !== dayKeyOf(before) || slot !== timeKeyOf(before);
        // Slot 0 gives null whatever the day is. Day 1 with slot 3 gives a map from 1 to labels[1]
        // and a map from 3 to timeOptions[2].
        const pair: OrderDayTime | null =
          slot === 0 ? null : [new Map([[day, labels[day]]]), new Map([[slot, timeOptions[slot - 1] ?? '']])];
        user.setDeliverDayTime(pair);
        let section: Sections | undefined;
        if (changed && merchant?.id != null) {
          // A failed fetch does not stop the confirmation; the sheet then closes with no section.
          try {
            const reply = await getSingleMerchantApi(context, String(merchant.id), diningMethod);
            // The section is judged against the new choice, not the one the cart still holds.
            section = (reply?.sections ?? []).find(
              (s): s is Sections =>
                s != null &&
                isSectionAvailableAt(s.serviceHours as ServiceHoursLike | null, pair, clockNow()),
            );
          } catch (e) {
            log(`[!] menu for the new time not fetched: ${errorMessage(e)}`);
          }
        }
        const place: Addresses | null =
          address === -1 ? (user.state.user?.currentLocation ?? null) : (addresses[address] ?? null);
        await user.setDefaultDeliverPlace(place);
        // Runs while the cart still holds the old time. If it throws, the cart update and the
        // close are skipped, though the user's time and place are already set.
        if (confirmBtnCallback) await confirmBtnCallback();
        if (slot === 0) cart.resetOrderDayTime();
        else
          await cart.setOrderDayTime(
            asCartPair(user.state.user?.orderDayTime as OrderDayTime | null),
            user.state.user?.deliverTime ?? null,
          );
        writeCart();
        ui.dismissLoading();
        loading = false;
        close(section);
      } catch (e) {
        log(`[!] place and time not confirmed: ${errorMessage(e)}`);
      } finally {
        if (loading) ui.dismissLoading();
      }
    });

  const addLocation = async () => {
    if (!(await isUserLoggedIn())) {
      askUserToLogin(context, tr('manage_address.kindly_login_to_add_new_address'));
      return;
    }
    getNavigation()
      .pushNamed('/addLocation')
      .catch((e: unknown) => log(`[!] address page failed: ${errorMessage(e)}`));
  };

  // Addresses are paired with their index before those without an id are dropped, so address still
  // points into the full list: if only the second of two has an id, the single row shown has index
  // 1.
  return {
    diningMethod,
    confirmText: yellowConfirmBtnText ?? tr('home.select_and_explore_btn'),
    schedule,
    labels,
    day,
    setDay,
    slot,
    setSlot,
    slotsOf,
    choiceText: choiceText(),
    addresses: addresses.map((a, index) => ({ a, index })).filter(({ a }) => a.id != null),
    address,
    setAddress,
    contact,
    setContact: (t: string) => {
      setTouched((v) => ({ ...v, contact: true }));
      setContactText(contactFieldText(t));
    },
    contactError: touched.contact ? contactError(contact) : null,
    carPlate,
    setCarPlate: (t: string) => {
      setTouched((v) => ({ ...v, plate: true }));
      setCarPlate(t);
    },
    carPlateError: touched.plate ? carPlateError(carPlate) : null,
    carDescription,
    setCarDescription,
    openSchedule: () => void openSchedule(),
    selectSlot: () => void selectSlot(),
    scheduleBack,
    confirm: () => void confirm(),
    addLocation: () => void addLocation(),
  };
}
