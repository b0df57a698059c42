/*
 * Shows where and when an order is wanted, and opens the sheet for changing both when pressed. The
 * place comes from the user record and the time from the cart; helper functions turn each into the
 * two texts drawn. The component writes to neither, so any change is made elsewhere.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clockNow } from '@/rules/clock';
import { readProvider } from '@/state/appScope';
import { cartStateProvider } from '@/state/cart/cartState';
import { useProviderRecord } from '@/state/useHolder';
import { userStateProvider } from '@/state/user/userState';
import { GreyDot } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';
import { useOnce } from '@/ui/useOnce';

import { ExpandArrow } from './ExpandArrow';
import { openPlaceAndTimeSheet } from './placeAndTime/openSheet';
import { barPlaceText, dayAndSlotParts } from './placeAndTime/texts';

/**
 * Also the stem of the inner test IDs, which add `.place`, `.address` and `.time`.
 */
export const SELECT_LOCATION_AND_TIME = 'select-location-and-time';

/** The bar at the top of the home page: the chosen place, and the chosen day and time. */
export function SelectLocationAndTime({ diningMethod }: { diningMethod: string }) {
  // Read through a hook, unlike the cart below, which is only looked at during a render. A new
  // order time therefore appears here the next time something else redraws the bar.
  const userRecord = useProviderRecord(userStateProvider);
  const s = useDesignScale();
  const opening = useOnce();
  const user = userRecord.user;
  // There may be no user yet, in which case both arguments are undefined and the helper picks the
  // text.
  const place = barPlaceText(user?.defaultDeliverPlace, user?.currentLocation);
  // The cart is read as it is, without redrawing on its changes.
  const cart = readProvider(cartStateProvider).state;
  // The press goes through the `useOnce` wrapper instead of calling the sheet directly. `void`
  // drops the result, as nothing here waits for the sheet.
  const open = () => {
    void opening(() => openPlaceAndTimeSheet({ diningMethod }));
  };
  // The current time comes from the shared clock, not from `new Date()`, so a test can fix it. It
  // is taken at each render and does not tick by itself.
  const when = dayAndSlotParts(cart.orderDayTime, cart.orderTime, clockNow());
  // The dot and the address appear together or not at all, so a place without detail leaves no
  // stray dot. The address is held to one line and a scaled width of 180, and a longer one ends in
  // an ellipsis.
  return (
    <Pressable accessibilityRole="button" testID={SELECT_LOCATION_AND_TIME} onPress={open} style={styles.bar}>
      <SvgIcon path="resources/images/location_icon.svg" width={20} height={20} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={AppTheme.cs_900_16(false)} testID={`${SELECT_LOCATION_AND_TIME}.place`}>
            {place.title}
          </Text>
          {place.detail ? (
            <>
              <GreyDot />
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[AppTheme.cs_500_14(AppColors.blueGrey), { maxWidth: s.w(180) }]}
                testID={`${SELECT_LOCATION_AND_TIME}.address`}
              >
                {place.detail}
              </Text>
            </>
          ) : null}
        </View>
        <Text testID={`${SELECT_LOCATION_AND_TIME}.time`}>
          <Text style={AppTheme.cs_500_14(AppColors.text)}>{when.day}</Text>
          <Text style={AppTheme.cs_500_12(AppColors.text)}>{` (${when.slot})`}</Text>
        </Text>
      </View>
      <ExpandArrow size={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 16, gap: 8 },
  texts: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
