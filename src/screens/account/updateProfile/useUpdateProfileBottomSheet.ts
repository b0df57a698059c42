/*
 * Holds the fields of the update-profile sheet and the steps behind its Next button. The fields
 * are filled once from the signed-in account and then belong to the sheet. Next goes on only while
 * each step succeeds: validation, saving the profile, adding the package to the cart, and last the
 * change to the review page.
 */
import { useRef, useState } from 'react';

import type { Prime } from '@/model/customer';
import type { UiContext } from '@/ports/uiPort';
import { clockNow } from '@/rules/clock';
import { toDateFormat } from '@/rules/mappings';
import { updateUserProfile } from '@/state/checkout/profile';
import { formatPhoneMask } from '@/state/pickup/phoneMask';
import { cartStateProvider, readProvider, userStateProvider } from '@/state/scope';
import { ProfileForm } from '@/ui/kit/profileFields';
import { TextEditingController } from '@/ui/kit/TextEditingController';
import { ValueNotifier } from '@/ui/kit/ValueNotifier';
import { useCloseAndOpen } from '@/ui/presentation';
import { useOnce } from '@/ui/useOnce';

export const updateProfileContext: UiContext = { source: 'UpdateProfileBottomSheet' };

export interface UpdateProfileBottomSheetProps {
  /**
   * Without a package, next still saves the profile but then stops, with no cart change and no
   * page opened.
   */
  prime?: Prime | null;
}

/** The profile form before a package that asks for a complete profile, taken from the held account once. */
function initialFields() {
  // A single read, not a subscription: later changes to the account do not reach the fields.
  const me = readProvider(userStateProvider).state.user?.me ?? null;
  // An account without a birthday starts with the current date, in both the text and the date
  // holder.
  const birthday = me?.birthday != null ? new Date(me.birthday) : clockNow();
  return {
    form: new ProfileForm(),
    name: new TextEditingController(me?.name ?? ''),
    contact: new TextEditingController(me?.contactNo ? formatPhoneMask(me.contactNo) : ''),
    email: new TextEditingController(me?.email ?? ''),
    birthdayText: new TextEditingController(toDateFormat(birthday)),
    birthday: new ValueNotifier<Date | null>(birthday),
    gender: new ValueNotifier<string | null>(me?.gender ?? ''),
  };
}

/** The update-profile sheet: saves the profile with the contact number, then opens the package review. */
export function useUpdateProfileBottomSheet({ prime }: UpdateProfileBottomSheetProps) {
  // The function itself is passed, not its result, so the controllers are created on the first
  // render only.
  const [fields] = useState(initialFields);
  const closeAndOpen = useCloseAndOpen();
  // Set once the package is in the cart, so a later press cannot add it a second time.
  const done = useRef(false);

  const once = useOnce({ what: 'updating the profile' });
  const next = () =>
    once(async () => {
      if (done.current || !fields.form.validate()) return;
      let saved = false;
      await updateUserProfile(
        updateProfileContext,
        () => {
          // This callback is the only sign of success used here; if the update ends without
          // calling it, the steps below are skipped.
          saved = true;
        },
        fields.birthdayText,
        fields.email,
        fields.gender.value ?? '',
        fields.name,
        { contactNoController: fields.contact },
      );
      if (!saved || !prime) return;
      // A refusal leaves done false, so the customer can press Next again, which also saves the
      // profile again.
      if (!(await readProvider(cartStateProvider).addPrimePackageToCart(updateProfileContext, prime))) return;
      done.current = true;
      closeAndOpen('/primePackageReview', { prime });
    });

  return { ...fields, next };
}
