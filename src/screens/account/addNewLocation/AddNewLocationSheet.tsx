/*
 * Renders the content of the sliding panel from a layout decision made in useAddNewLocationSheet.
 * The hook owns the search text, the results, the picked place and the form model, and this
 * component only draws them and passes user actions back. A search or a tapped result therefore
 * changes the hook's state first, and the new layout then decides which blocks appear. The form
 * itself is delegated to AddressForm, which receives the hook's form model.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Addresses } from '@/model/customer';
import { tr } from '@/ports/uiPort';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { CustomYellowOutlinedButton, YellowConfirmButton } from '@/ui/kit/buttons';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import { AddressForm } from './AddressForm';
import type { LocationFrame } from './useAddNewLocationPage';
import { useAddNewLocationSheet } from './useAddNewLocationSheet';

/**
 * Prefix of the test ids in this sheet; result rows add their position, as in
 * add-new-location-sheet.result-0.
 */
export const LOCATION_SHEET = 'add-new-location-sheet';

/**
 * Passed on whole to useAddNewLocationSheet; the component reads none of these fields itself.
 */
export interface AddNewLocationSheetProps {
  frame: LocationFrame;
  settled: number;
  /**
   * Null when there is no existing address to start from. An entry can also be present while
   * isEditing is false, so the two must not be treated as the same condition.
   */
  entry: Addresses | null;
  addressIndex: number | null;
  isEditing: boolean;
}

/** The panel's content: the place row or the place search, the results, the confirm button and the form. */
export function AddNewLocationSheet(props: AddNewLocationSheetProps) {
  // The search field is controlled by sheet.searchText, but submitting passes the text of the
  // native event, so the search uses what the field held at that moment. Taking the current
  // location and selecting a result are asynchronous and their promises are discarded with void,
  // so failures have to be handled inside the hook. Result keys join placeId with the row index,
  // which keeps them unique even if a place occurs twice in the list.
  const sheet = useAddNewLocationSheet(props);
  // The form's height is s.height minus s.h(160), while the page limits the panel to s.height
  // minus s.h(80). The difference leaves room for the place row above the form, so change these
  // two values together.
  const s = useDesignScale();
  // Each layout field switches one block: top picks the search or the place row, results picks
  // spinner, list or nothing, and confirmButton and form are plain flags. With the panel open
  // outside change mode, for example, the place row stands above the form and there is no confirm
  // button. Until a place is picked, the row shows placeholder texts and no icon.
  const { layout } = sheet;
  return (
    <View testID={LOCATION_SHEET} style={[styles.sheet, { paddingHorizontal: s.w(16) }]}>
      {layout.top === 'search' ? (
        <View testID={`${LOCATION_SHEET}.search`}>
          <View style={styles.searchRow}>
            <TextInput
              testID={`${LOCATION_SHEET}.search-field`}
              placeholder={tr('home.search_area_textfield')}
              placeholderTextColor={toCss(AppColors.grey)}
              value={sheet.searchText}
              onChangeText={sheet.setSearchText}
              onSubmitEditing={(e) => sheet.submitSearch(e.nativeEvent.text)}
              returnKeyType="search"
              autoCorrect={false}
              style={[AppTheme.cs_500_14(AppColors.text), styles.searchInput]}
            />
            <Pressable
              testID={`${LOCATION_SHEET}.search-icon`}
              accessibilityRole="button"
              accessibilityLabel={tr('button.search')}
              onPress={sheet.searchIcon}
            >
              <SvgIcon
                path="resources/images/search_icon.svg"
                width={22}
                height={22}
                color={AppColors.text}
              />
            </Pressable>
          </View>
          <Pressable
            testID={`${LOCATION_SHEET}.use-current-location`}
            accessibilityRole="button"
            onPress={() => void sheet.takeCurrentLocation()}
            style={styles.currentLocation}
          >
            <SvgIcon
              path="resources/images/current_location_icon.svg"
              width={20}
              height={20}
              color={AppColors.accent}
            />
            <Text style={AppTheme.cs_700_14(AppColors.text)}>{tr('home.use_current_location_btn')}</Text>
          </Pressable>
        </View>
      ) : (
        <View testID={`${LOCATION_SHEET}.place-row`} style={styles.placeRow}>
          {sheet.picked ? (
            <SvgIcon path="resources/images/other_icon.svg" width={24} height={24} color={AppColors.text} />
          ) : null}
          <View style={styles.placeTexts}>
            <Text testID={`${LOCATION_SHEET}.city`} style={AppTheme.cs_700_16(AppColors.text)}>
              {sheet.picked?.city ?? tr('manage_address.your_city')}
            </Text>
            <Text
              testID={`${LOCATION_SHEET}.address`}
              numberOfLines={3}
              ellipsizeMode="tail"
              style={AppTheme.cs_500_12(AppColors.blueGrey)}
            >
              {sheet.picked?.address ?? tr('manage_address.your_address')}
            </Text>
          </View>
          <CustomYellowOutlinedButton
            text={tr('home.change_btn')}
            action={sheet.change}
            testID={`${LOCATION_SHEET}.change`}
          />
        </View>
      )}
      {layout.results === 'spinner' ? (
        <ActivityIndicator testID={`${LOCATION_SHEET}.searching`} color={toCss(AppColors.accent)} />
      ) : null}
      {layout.results === 'list' ? (
        <ScrollView testID={`${LOCATION_SHEET}.results`} style={styles.flex}>
          {sheet.results.map((place, i) => (
            <Pressable
              key={`${place.placeId}-${i}`}
              testID={`${LOCATION_SHEET}.result-${i}`}
              accessibilityRole="button"
              onPress={() => void sheet.selectResult(place)}
              style={styles.result}
            >
              <SvgIcon path="resources/images/other_icon.svg" width={20} height={20} color={AppColors.text} />
              <View style={styles.placeTexts}>
                <Text style={AppTheme.cs_700_14(AppColors.text)}>{place.mainText}</Text>
                <Text style={AppTheme.cs_500_12(AppColors.blueGrey)}>{place.secondaryText}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {layout.confirmButton ? (
        <View style={styles.confirm}>
          <YellowConfirmButton
            text={tr('home.confirm_location_btn')}
            width={343}
            action={sheet.confirmLocation}
            testID={`${LOCATION_SHEET}.confirm`}
          />
        </View>
      ) : null}
      {layout.form ? <AddressForm form={sheet.form} height={s.height - s.h(160)} /> : null}
    </View>
  );
}

/**
 * placeTexts takes the width left over in its row, so a long address wraps, up to three lines in
 * the place row, instead of pushing the change button out. The result list uses flex to fill the
 * height that remains below the search block and scrolls inside it.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  flex: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  currentLocation: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 10,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: toCss(AppColors.accent),
  },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  placeTexts: { flex: 1 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  confirm: { alignItems: 'center', marginTop: 12 },
});
