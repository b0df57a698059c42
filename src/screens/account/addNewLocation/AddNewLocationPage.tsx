/*
 * Puts the map behind a sliding panel and connects the two through the state returned by one
 * useAddNewLocationPage call. The same page.frame goes to MapPicker and to AddNewLocationSheet, so
 * both work on one panel and one location. SlidingPanel reports slides, openings and closings back
 * to that hook, which also supplies the map's bottom inset.
 */
import { StyleSheet, View } from 'react-native';

import { SlidingPanel } from '@/ui/kit/SlidingPanel';
import { useDesignScale } from '@/ui/kit/scale';
import { AppColors, toCss } from '@/ui/theme/colors';

import { AddNewLocationSheet } from './AddNewLocationSheet';
import { MapPicker } from './MapPicker';
import { useAddNewLocationPage, type AddNewLocationPageProps } from './useAddNewLocationPage';

export const ADD_NEW_LOCATION_PAGE = 'add-new-location-page';

/** A place picked on the map or by search under a sliding panel, and described in the panel's form. */
export function AddNewLocationPage(props: AddNewLocationPageProps) {
  // Dragging is enabled only while frame.panelOpen is true; a closed panel has to be opened
  // through its controller.
  const page = useAddNewLocationPage(props);
  const s = useDesignScale();
  return (
    <View testID={ADD_NEW_LOCATION_PAGE} style={styles.page}>
      <SlidingPanel
        testID={`${ADD_NEW_LOCATION_PAGE}.panel`}
        controller={page.frame.panel}
        minHeight={s.h(167)}
        maxHeight={s.height - s.h(80)}
        draggable={page.frame.panelOpen}
        cornerRadius={24}
        onSlide={page.onSlide}
        onOpened={page.onOpened}
        onClosed={page.onClosed}
        body={<MapPicker frame={page.frame} bottomInset={page.mapInset} />}
      >
        <AddNewLocationSheet
          frame={page.frame}
          settled={page.settled}
          entry={page.entry}
          addressIndex={page.addressIndex}
          isEditing={page.isEditing}
        />
      </SlidingPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
});
