/*
 * Shows the map with a fixed pin on top: the map moves under the pin, and the pin is never a map
 * marker. useMapPicker receives the shared frame and supplies the camera, the scroll switch and
 * the handlers. Finger and camera events flow into that hook, while the panel's state and inset
 * shape the layout here.
 */
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bitmapAsset } from '../../../../resources';
import { tr } from '@/ports/uiPort';
import { MapView } from '@/platform/maps';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { useDesignScale } from '@/ui/kit/scale';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import type { LocationFrame } from './useAddNewLocationPage';
import { useMapPicker } from './useMapPicker';

export const MAP_PICKER = 'map-picker';

/**
 * Kept outside the component so that MapView gets the same empty array on every render instead of
 * a new one.
 */
const NO_MARKERS = [] as const;

/** The full-screen map of the add-location page with its centre pin and back button. */
export function MapPicker({ frame, bottomInset }: { frame: LocationFrame; bottomInset: number }) {
  // The watcher wraps only the map. The back and position buttons are its siblings, so pressing
  // them doesn't reach onPointerDown or onPointerUp. Web uses pointer events and other platforms
  // touch events, both leading to the same two handlers.
  const map = useMapPicker(frame);
  const s = useDesignScale();
  // The top inset is added to both buttons' offsets to keep them below the status bar or notch.
  const insets = useSafeAreaInsets();
  // Height left free below the pin's area. The pin is centred in what remains, so it sits half a
  // strip above the middle of the screen: on iOS a closed panel gives s.h(160) and raises it by
  // s.h(160) / 2. Only iOS also passes a bottom inset to the map, so adjust the two together.
  const strip = map.isIos ? s.h(frame.panelOpen ? 620 : 160) : s.h(25);
  // If no asset is found, the pin is left out and the rest still renders.
  const pin = bitmapAsset('resources/images/map_icon_home.png');
  return (
    <View style={styles.fill} testID={MAP_PICKER}>
      {/* The pointer watcher: every finger put down or lifted anywhere on the map (the mouse too in the browser). */}
      <View
        style={StyleSheet.absoluteFill}
        testID={`${MAP_PICKER}.watcher`}
        {...(Platform.OS === 'web'
          ? { onPointerDown: map.onPointerDown, onPointerUp: map.onPointerUp }
          : { onTouchStart: map.onPointerDown, onTouchEnd: map.onPointerUp })}
      >
        <MapView
          testID={`${MAP_PICKER}.map`}
          style={StyleSheet.absoluteFill}
          initialCamera={map.initialCamera}
          markers={NO_MARKERS}
          scrollEnabled={map.scrollEnabled}
          showsMyLocation
          showsMyLocationButton={map.mapPositionButton}
          bottomInset={map.isIos ? s.h(bottomInset) : 0}
          onReady={map.onReady}
          onCameraMove={map.onCameraMove}
        />
      </View>
      {map.ownPositionButton ? (
        <Pressable
          testID={`${MAP_PICKER}.current-position`}
          accessibilityRole="button"
          onPress={() => void map.toCurrentPosition()}
          style={[styles.positionButton, { top: insets.top + s.h(30), right: s.w(5) }]}
        >
          <SvgIcon
            path="resources/images/current_location_icon.svg"
            width={20}
            height={20}
            color={withOpacity(AppColors.black, 127 / 255)}
          />
        </Pressable>
      ) : null}
      <Pressable
        testID={`${MAP_PICKER}.back`}
        accessibilityRole="button"
        accessibilityLabel={tr('button.back')}
        onPress={map.back}
        style={[styles.back, { top: insets.top + 8, left: s.w(10) }]}
      >
        <SvgIcon
          path="resources/images/arrow_back_icon.svg"
          width={22}
          height={22}
          color={AppColors.handle}
        />
      </Pressable>
      <View pointerEvents="none" style={[styles.pinArea, { bottom: strip }]}>
        {pin ? (
          <Image
            testID={`${MAP_PICKER}.pin`}
            source={pin}
            style={{ width: s.w(32), height: s.w(32) }}
            resizeMode="contain"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * pinArea has no bottom here because the render adds it from strip. Its view ignores touches, so a
 * drag that starts on the pin still moves the map.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  positionButton: {
    position: 'absolute',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: toCss(AppColors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: toCss(withOpacity(AppColors.white, 0.7)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
