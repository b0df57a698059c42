/*
 * Turns the page's tracking markers into map pins and draws them in a `MapView`. Icons are decoded
 * in the background, and each one that arrives rebuilds the pins, so the map does not wait for
 * them. Camera moves after the first view are made by the caller, through the controller that
 * `onReady` hands over.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { MapView, type MapController, type MapMarker } from '@/platform/maps';
import { log } from '@/platform/logger';
import {
  DESTINATION_MARKER,
  MARKER_ICONS,
  RIDER_MARKER,
  SOURCE_MARKER,
  type MarkerId,
  type TrackingCamera,
  type TrackingMarker,
} from '@/rules/trackingMap';
import { getBytesFromImageAsset, pngDataUri } from '@/ui/image/markerBytes';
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
  const icons = useMarkerIcons();
  // Rebuilt only when a marker or an icon changes. The anchor puts the bottom centre of the icon
  // on the position.
  const pins = useMemo<MapMarker[]>(
    () =>
      markers.map((m) => {
        // With neither a decoded icon nor an asset, the `icon` key is left out altogether.
        const icon = icons[m.id] ?? bitmapAsset(MARKER_ICONS[m.id]);
        return {
          id: m.id,
          position: m.position,
          anchor: { x: 0.5, y: 1 },
          ...(icon != null ? { icon } : {}),
        };
      }),
    [markers, icons],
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

/** The marker icons decoded at the marker width, one after another (rider, home, restaurant); the asset meanwhile. */
function useMarkerIcons(): Partial<Record<MarkerId, ImageSourcePropType>> {
  const [icons, setIcons] = useState<Partial<Record<MarkerId, ImageSourcePropType>>>({});
  useEffect(() => {
    let alive = true;
    void (async () => {
      for (const id of [RIDER_MARKER, DESTINATION_MARKER, SOURCE_MARKER] as const) {
        // Inside the loop, so an icon that fails is logged and the next one is still tried.
        try {
          const uri = pngDataUri(await getBytesFromImageAsset(MARKER_ICONS[id]));
          // The map may have closed during the await; returning also skips the icons still to
          // come.
          if (!alive) return;
          // Builds on the latest state, because `icons` in this closure is still the empty first
          // value.
          setIcons((old) => ({ ...old, [id]: { uri } }));
        } catch (e) {
          log(`[!] marker icon ${MARKER_ICONS[id]} not decoded`, e);
        }
      }
    })();
    return () => {
      alive = false;
    };
  }, []);
  return icons;
}

const styles = StyleSheet.create({ map: { width: '100%' } });
