/*
 * Draws the saved-address list from what useAddressPage returns and hands each press back to that
 * hook. The component keeps no state of its own: tiles arrive with their texts and icon ready, and
 * edit and delete pass the whole tile back. The loading state and its retry sit above the body,
 * which is chosen from the number of tiles and the load state together.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SvgIcon } from '@/ui/icon/SvgIcon';
import {
  PageScaffold,
  ScrollViewBottomShadow,
  SlimDivider,
  ThickDivider,
  YellowConfirmButton,
  useDesignScale,
} from '@/ui/kit';
import { tr } from '@/ports/uiPort';
import { ListLoadState } from '@/ui/kit/ListLoadState';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import { useAddressPage } from './useAddressPage';

/**
 * Prefix of the test ids on this page, such as "address-page.tile-1.delete"; the tests spell these
 * out, so changing it breaks them.
 */
export const ADDRESS_PAGE = 'address-page';

/** The customer's saved delivery addresses with edit and delete, and the add button. */
export function AddressPage() {
  const page = useAddressPage();
  const s = useDesignScale();
  // The body has three cases. No tiles and a load not finished draws nothing, so a customer is not
  // told there are no addresses while they are being fetched or after a failure. No tiles after a
  // finished load draws the empty text. With tiles the list is drawn whatever the load state is.
  return (
    <PageScaffold
      id={ADDRESS_PAGE}
      title={tr('manage_address.address_title')}
      footer={
        <View>
          <ScrollViewBottomShadow />
          <View style={[styles.footer, { paddingVertical: s.h(16) }]}>
            <YellowConfirmButton
              text={tr('manage_address.add_new_location_btn')}
              width={343}
              action={page.add}
              testID={`${ADDRESS_PAGE}.add`}
            />
          </View>
        </View>
      }
    >
      <ThickDivider />
      <ListLoadState
        state={page.listLoad}
        onRetry={() => void page.reload()}
        testID={`${ADDRESS_PAGE}.load`}
      />
      {page.tiles.length === 0 && page.listLoad !== 'loaded' ? null : page.tiles.length === 0 ? (
        <View style={styles.empty}>
          <Text testID={`${ADDRESS_PAGE}.empty`} style={AppTheme.cs_500_14(AppColors.blueGrey)}>
            {tr('manage_address.no_saved_address')}
          </Text>
        </View>
      ) : (
        <ScrollView testID={`${ADDRESS_PAGE}.list`}>
          {page.tiles.map((tile) => {
            // Built from the position, not the address id, which can be null. After a delete the
            // later tiles move up, so tile-2 becomes tile-1.
            const id = `${ADDRESS_PAGE}.tile-${tile.index}`;
            // The index in the key keeps two addresses without an id apart, as "x-0" and "x-1". A
            // tile whose position changes therefore gets a new key and is mounted afresh.
            return (
              <View key={`${tile.address.id ?? 'x'}-${tile.index}`} testID={id}>
                <View style={[styles.tile, { paddingHorizontal: s.w(16), paddingVertical: s.h(14) }]}>
                  <SvgIcon path={tile.iconPath} width={24} height={24} color={AppColors.text} />
                  <View style={[styles.texts, { marginHorizontal: s.w(12) }]}>
                    <Text testID={`${id}.title`} style={AppTheme.cs_700_14(AppColors.text)}>
                      {tile.title}
                    </Text>
                    {tile.recipient ? (
                      <Text testID={`${id}.recipient`} style={AppTheme.cs_500_12(AppColors.blueGrey)}>
                        {tile.recipient}
                      </Text>
                    ) : null}
                    <Text testID={`${id}.address`} style={AppTheme.cs_500_12(AppColors.blueGrey)}>
                      {tile.text}
                    </Text>
                  </View>
                  <Pressable testID={`${id}.edit`} accessibilityRole="button" onPress={() => page.edit(tile)}>
                    <Text style={[AppTheme.cs_700_14(AppColors.accent), styles.action]}>
                      {tr('manage_address.edit_btn')}
                    </Text>
                  </Pressable>
                  <Pressable
                    testID={`${id}.delete`}
                    accessibilityRole="button"
                    onPress={() => page.remove(tile)}
                  >
                    <Text style={[AppTheme.cs_700_14(AppColors.badgeRed), styles.action]}>
                      {tr('manage_address.delete_btn')}
                    </Text>
                  </Pressable>
                </View>
                <SlimDivider />
              </View>
            );
          })}
        </ScrollView>
      )}
    </PageScaffold>
  );
}

/**
 * The flex on texts takes the width left by the icon and the two actions, so a long address wraps
 * instead of pushing edit and delete off the row.
 */
const styles = StyleSheet.create({
  footer: { backgroundColor: toCss(AppColors.white), alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  action: { paddingHorizontal: 6, paddingVertical: 4 },
});
