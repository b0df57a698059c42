import { useEffect, useState } from 'react';

import type { MorvelanUser } from '@/model/morvelanUser';
import { identitySignOut } from '@/platform/identity';
import { errorMessage, log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { tr, type UiContext } from '@/ports/uiPort';
import { clockNow } from '@/rules/clock';
import { toDateFormat } from '@/rules/mappings';
import { phoneError } from '@/rules/profileFields';
import { updateUserProfile, type ProfileExtras } from '@/state/checkout/profile';
import { formatPhoneMask } from '@/state/pickup/phoneMask';
import { AlertDialogHelper } from '@/ui/dialogs';
import { ProfileForm } from '@/ui/kit/profileFields';
import { TextEditingController } from '@/ui/kit/TextEditingController';
import { ValueNotifier } from '@/ui/kit/ValueNotifier';
import { useClose } from '@/ui/presentation';
import { useOnce } from '@/ui/useOnce';

export const editProfileContext: UiContext = { source: 'EditProfilePage' };
export const PROFILE_SAVED_TEXT = tr('edit_profile.your_updated_profile_have_been_successfully');

export interface EditProfilePageProps {
  user: MorvelanUser | null;
}

/** A number as the backend takes it: masked, then without blanks ("+60121111222"). */
export function bareNumber(text: string | null | undefined): string {
  return formatPhoneMask((text ?? '').trim()).replace(/\s/g, '');
}

/**
 * What the one-time-code page answered for a phone change: an identity-service result gives its ID token,
 * a text is the typed code; anything else proves nothing.
 */
export function phoneProof(answer: unknown): Pick<ProfileExtras, 'phoneNoOTP' | 'phoneNoToken'> | null {
  if (typeof answer === 'string' && answer !== '') return { phoneNoOTP: answer };
  if (answer && typeof answer === 'object') {
    const token = (answer as { idToken?: unknown }).idToken;
    if (typeof token === 'string' && token !== '') return { phoneNoToken: token };
  }
  return null;
}

function initialFields(user: MorvelanUser | null) {
  const me = user?.me ?? null;
  const birthday = me?.birthday != null ? new Date(me.birthday) : clockNow();
  const storedPhone = me?.phoneNo ?? '';
  return {
    form: new ProfileForm(),
    storedPhone,
    name: new TextEditingController(me?.name ?? ''),
    phone: new TextEditingController(storedPhone ? formatPhoneMask(storedPhone) : ''),
    email: new TextEditingController(me?.email ?? ''),
    birthdayText: new TextEditingController(toDateFormat(birthday)),
    birthday: new ValueNotifier<Date | null>(birthday),
    gender: new ValueNotifier<string | null>(me?.gender ?? ''),
    // A customer without a stored number may leave it empty; a stored number cannot be cleared.
    phoneOptional: new ValueNotifier<boolean>(storedPhone === ''),
  };
}

/** The edit-profile page: the profile form, with a changed phone number proven by a one-time code. */
export function useEditProfilePage({ user }: EditProfilePageProps) {
  const [fields] = useState(() => initialFields(user));
  const close = useClose<void>();

  useEffect(
    () =>
      fields.phone.addListener(() => {
        fields.phoneOptional.value = fields.storedPhone === '' && fields.phone.text.trim() === '';
      }),
    [fields],
  );

  const send = (extras: ProfileExtras) =>
    updateUserProfile(
      editProfileContext,
      () =>
        AlertDialogHelper.showSuccessDialog(editProfileContext, PROFILE_SAVED_TEXT, {
          buttonOKAction: () => {
            AlertDialogHelper.pop();
            close();
          },
        }),
      fields.birthdayText,
      fields.email,
      fields.gender.value ?? '',
      fields.name,
      extras,
    );

  const saving = useOnce({ what: 'saving the profile' });
  const save = () =>
    saving(async () => {
      // The phone rule is checked here too: a stored number that was cleared must never pass on as a change.
      if (!fields.form.validate() || phoneError(fields.phone.text, fields.phoneOptional.value) != null)
        return;
      const number = bareNumber(fields.phone.text);
      if (number === fields.storedPhone || (number === '' && fields.storedPhone === '')) {
        await send({});
        return;
      }
      try {
        await identitySignOut.signOut('firebase');
      } catch (e) {
        log('[!] identity sign-out before the code failed:', errorMessage(e));
      }
      const answer = await getNavigation().pushNamed('/otpVerification', {
        isLogin: false,
        phoneNumber: fields.phone.text,
      });
      const proof = phoneProof(answer);
      if (!proof) return;
      await send({ phoneNo: fields.phone.text, ...proof });
    });

  return { ...fields, save, cancel: () => close() };
}
