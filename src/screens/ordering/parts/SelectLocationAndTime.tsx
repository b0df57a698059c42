import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clockNow } from '@/rules/clock';
import { readProvider } from '@/state/appScope';
import { cartStateProvider } from '@/state/cart/cartState';
import { useProviderRecord } from '@/state/useHolder';
import { userStateProvider } from '@/state/user/userState';
import { GreyDot } from '@/ui/kit/pieces';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';

import { openPlaceAndTimeSheet } from './placeAndTime/openSheet';
import { barPlaceText, dayAndSlotText } from './placeAndTime/texts';

export const SELECT_LOCATION_AND_TIME = 'select-location-and-time';

/** The bar at the top of the home page: the chosen place, and the chosen day and time. */
export function SelectLocationAndTime({ diningMethod }: { diningMethod: string }) {
  const userRecord = useProviderRecord(userStateProvider);
  const opening = useRef(false);
  const user = userRecord.user;
  const place = barPlaceText(user?.defaultDeliverPlace, user?.currentLocation);
  // The cart is read as it is, without redrawing on its changes.
  const cart = readProvider(cartStateProvider).state;
  const open = () => {
    if (opening.current) return;
    opening.current = true;
    void openPlaceAndTimeSheet({ diningMethod }).finally(() => {
      opening.current = false;
    });
  };
  return (
    <Pressable accessibilityRole="button" testID={SELECT_LOCATION_AND_TIME} onPress={open} style={styles.bar}>
      <View style={styles.line}>
        <SvgIcon path="resources/images/location_icon.svg" width={16} height={16} />
        <Text style={AppTheme.cs_700_14(AppColors.text)} testID={`${SELECT_LOCATION_AND_TIME}.place`}>
          {place.title}
        </Text>
        {place.detail ? (
          <>
            <GreyDot />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[AppTheme.cs_500_12(AppColors.blueGrey), styles.address]}
            >
              {place.detail}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.line}>
        <SvgIcon path="resources/images/time_icon.svg" width={16} height={16} />
        <Text style={AppTheme.cs_500_12(AppColors.blueGrey)} testID={`${SELECT_LOCATION_AND_TIME}.time`}>
          {dayAndSlotText(cart.orderDayTime, cart.orderTime, clockNow())}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  address: { width: 180 },
});
