import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { MapView, type MapController, type MapMarker } from '@/platform/maps';
import { MARKER_ICONS, type TrackingCamera, type TrackingMarker } from '@/rules/trackingMap';
import { useDesignScale } from '@/ui/kit/scale';

import { bitmapAsset } from '../../../../resources';

/** The rider tracking map: merchant, destination and rider pins, 250 high; the page moves its camera. */
export function OrderTrackingMap({
  testID,
  initialCamera,
  markers,
  onReady,
}: {
  testID: string;
  initialCamera: TrackingCamera;
  markers: readonly TrackingMarker[];
  onReady: (controller: MapController) => void;
}) {
  const s = useDesignScale();
  const pins = useMemo<MapMarker[]>(
    () =>
      markers.map((m) => {
        const icon = bitmapAsset(MARKER_ICONS[m.id]);
        return {
          id: m.id,
          position: m.position,
          anchor: { x: 0.5, y: 1 },
          ...(icon != null ? { icon } : {}),
        };
      }),
    [markers],
  );
  return (
    <MapView
      testID={testID}
      style={[styles.map, { height: s.h(250) }]}
      initialCamera={{ center: initialCamera.center, zoom: initialCamera.zoom, bearing: 0, tilt: 0 }}
      markers={pins}
      onReady={onReady}
    />
  );
}

const styles = StyleSheet.create({ map: { width: '100%' } });
