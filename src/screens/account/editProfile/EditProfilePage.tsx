/*
 * Draws a profile form whose whole state lives in one hook: the hook hands out the controllers and
 * notifiers, the fields write into them, and saving reads them back. One form object is shared by
 * the name, phone, email and birthday fields, so a single validate call in the hook covers them
 * together. The picture takes another path, coming from the shared user state instead of the
 * page's props.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { tr } from '@/ports/uiPort';
import { userStateProvider } from '@/state/scope';
import { useProviderSelector } from '@/state/useHolder';
import { bitmapAsset } from '../../../../resources';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { PrimaryAppBar } from '@/ui/kit/CustomAppBar';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { CircularAvatarImage } from '@/ui/kit/pieces';
import {
  DateOfBirthFormField,
  EmailFormField,
  GenderDropdown,
  NameFormField,
  PhoneFormField,
} from '@/ui/kit/profileFields';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';

import { genderOptions } from '../parts/genderOptions';
import { useEditProfilePage, type EditProfilePageProps } from './useEditProfilePage';

/**
 * Root of the page's test IDs; the save button, for instance, becomes "edit-profile-page.save".
 */
export const EDIT_PROFILE_PAGE = 'edit-profile-page';

function pictureOf(image: string | null): ImageSourcePropType {
  // Null and an empty string both fall back to the bundled logo, and an empty URI stands in when
  // the asset lookup yields nothing, so the avatar is always given a source.
  if (!image) return bitmapAsset('resources/images/morvelan_small_logo_square.png') ?? { uri: '' };
  return { uri: image.startsWith('/') ? `file://${image}` : image };
}

/** The edit-profile page, "/editProfile". */
export function EditProfilePage(props: EditProfilePageProps) {
  const s = useDesignScale();
  // The hook fills its controllers from the user prop on the first render only, so a later change
  // of that prop does not overwrite what the customer has typed.
  const page = useEditProfilePage(props);
  // Subscribes to the image alone; a missing user, profile or image gives null and so the logo.
  const image = useProviderSelector(userStateProvider, (r) => r.user?.me?.image ?? null);
  const id = EDIT_PROFILE_PAGE;
  return (
    <PageScaffold id={id} header={<PrimaryAppBar title={tr('edit_profile.title')} />}>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: s.w(16), paddingBottom: 24 }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.centre, { marginTop: 16 }]}>
          <CircularAvatarImage source={pictureOf(image)} />
        </View>
        <NameFormField controller={page.name} form={page.form} />
        <PhoneFormField controller={page.phone} form={page.form} optionalNotifier={page.phoneOptional} />
        <EmailFormField controller={page.email} form={page.form} />
        <DateOfBirthFormField controller={page.birthdayText} dateHolder={page.birthday} form={page.form} />
        <GenderDropdown options={genderOptions()} holder={page.gender} />
        <View style={[styles.centre, { marginTop: 32 }]}>
          <YellowConfirmButton
            text={tr('button.save_profile')}
            width={343}
            action={() => void page.save()}
            testID={`${id}.save`}
          />
          <Pressable
            accessibilityRole="button"
            onPress={page.cancel}
            testID={`${id}.cancel`}
            style={{ marginTop: 16 }}
          >
            <Text style={AppTheme.cs_500_14(AppColors.blueGrey)}>{tr('button.cancel')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
