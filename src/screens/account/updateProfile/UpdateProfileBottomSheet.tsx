/*
 * Draws the profile form as a panel with a heading, scrolling fields and a Next button. The
 * controllers, value holders and form object come from useUpdateProfileBottomSheet, and the fields
 * work on those shared objects. Next runs the hook's sequence: validate, save, add the package to
 * the cart, open the review page. The heading and the button lie outside the scroll view, so they
 * stay in place while the fields move.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { YellowConfirmButton } from '@/ui/kit/buttons';
import { BlackIndicatorBar } from '@/ui/kit/pieces';
import {
  DateOfBirthFormField,
  EmailFormField,
  GenderDropdown,
  NameFormField,
  PhoneFormField,
} from '@/ui/kit/profileFields';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

import { genderOptions } from '../parts/genderOptions';
import {
  useUpdateProfileBottomSheet,
  type UpdateProfileBottomSheetProps,
} from './useUpdateProfileBottomSheet';

/**
 * Names the panel for tests and prefixes the id of the Next button.
 */
export const UPDATE_PROFILE_SHEET = 'update-profile-bottom-sheet';

/** The sheet that completes the profile before a package that asks for it. */
export function UpdateProfileBottomSheet(props: UpdateProfileBottomSheetProps) {
  // The panel's height is set to s.h(650), which gives the scroll view a definite space to fill.
  const s = useDesignScale();
  // The hook returns the same field objects on every render, so a redraw does not lose what was
  // typed. The name, phone, email and birthday fields share the form that next validates; the
  // gender dropdown gets only its holder.
  const sheet = useUpdateProfileBottomSheet(props);
  return (
    <View testID={UPDATE_PROFILE_SHEET} style={[styles.panel, { height: s.h(650) }]}>
      <BlackIndicatorBar />
      <View style={{ paddingHorizontal: s.w(16) }}>
        <Text style={AppTheme.cs_900_18}>{tr('prime.update_profile')}</Text>
        <Text style={[AppTheme.cs_400_14(AppColors.blueGrey), { marginTop: 8 }]}>
          {tr('prime.to_join_this_membership_prime_please')}
        </Text>
        <Text style={[AppTheme.cs_400_14(AppColors.blueGrey), { marginTop: 12 }]}>
          {tr('prime.your_goodies_await_come_get_it')}
        </Text>
      </View>
      <ScrollView
        style={styles.grow}
        contentContainerStyle={{ paddingHorizontal: s.w(16), paddingBottom: 16 }}
      >
        <NameFormField controller={sheet.name} form={sheet.form} />
        <PhoneFormField controller={sheet.contact} form={sheet.form} />
        <EmailFormField controller={sheet.email} form={sheet.form} />
        <DateOfBirthFormField controller={sheet.birthdayText} dateHolder={sheet.birthday} form={sheet.form} />
        <GenderDropdown options={genderOptions()} holder={sheet.gender} />
      </ScrollView>
      <View style={[styles.centre, { paddingBottom: 16 }]}>
        <YellowConfirmButton
          text={tr('button.next')}
          width={343}
          action={() => void sheet.next()}
          testID={`${UPDATE_PROFILE_SHEET}.next`}
        />
      </View>
    </View>
  );
}

/**
 * grow lets the fields take the height left between the heading and the button.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: toCss(AppColors.white), borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  grow: { flex: 1 },
  centre: { alignItems: 'center' },
});
