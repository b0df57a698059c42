import type { DropdownOption } from '@/rules/profileFields';
import { tr } from '@/ports/uiPort';

/**
 * The gender choices: fixed codes the backend and the stored account use, with translated labels (a label
 * in capitals is not a code: "Prefer not to say" would never match the stored "UNKNOWN").
 */
export function genderOptions(): DropdownOption[] {
  return [
    { label: tr('edit_profile.unknown'), value: 'UNKNOWN' },
    { label: tr('edit_profile.gender_male'), value: 'MALE' },
    { label: tr('edit_profile.gender_female'), value: 'FEMALE' },
  ];
}
