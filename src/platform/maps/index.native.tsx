/*
 * Connects the app's map interface to react-native-maps, and the phone's map apps to their link
 * schemes. The view hands out its controller once the native map is ready and reports camera
 * changes by turning the native region into a `MapCamera`; `panning` makes one start and one end
 * out of a stream of drag events. The map apps come from a fixed table: `installed` probes it, and
 * `showMarker` looks the chosen app up again by id.
 */
import * as Linking from 'expo-linking';
import { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import NativeMapView, { Marker, type Camera, type Region } from 'react-native-maps';

import type { MapApp, MapApps, MapCamera, MapController, MapPosition, MapViewProps } from './types';

export type {
  MapApp,
  MapApps,
  MapCamera,
  MapController,
  MapMarker,
  MapPosition,
  MapViewProps,
} from './types';
export { project, unproject } from './projection';

/** No box maps on phones. */
export const boxMaps = new Map<string, never>();

function toNativeCamera(c: MapCamera): Camera {
  return { center: c.center, zoom: c.zoom, heading: c.bearing ?? 0, pitch: c.tilt ?? 0, altitude: 0 };
}

function fromNativeCamera(c: Camera): MapCamera {
  // The library's camera may come without a zoom; 15 then fills in.
  return { center: c.center, zoom: c.zoom ?? 15, bearing: c.heading, tilt: c.pitch };
}

function cameraOfRegion(r: Region): MapCamera {
  // The full 360 degrees of longitude give zoom 0 and each halving adds one: a span of 45 gives
  // log2(8) = 3. The floor of 1e-6 keeps a zero span from yielding an infinite zoom. Bearing and
  // tilt stay unset, as a region has neither.
  const zoom = Math.log2(360 / Math.max(r.longitudeDelta, 1e-6));
  return { center: { latitude: r.latitude, longitude: r.longitude }, zoom };
}

/** react-native-maps with the settings of our screens (normal map, compass and toolbar on, traffic off). */
export function MapView(props: MapViewProps) {
  const ref = useRef<NativeMapView>(null);
  const latest = useRef(props);
  latest.current = props;
  const panning = useRef(false);
  const controller = useMemo<MapController>(
    () => ({
      async animateCamera(camera, options) {
        // The promise resolves once the move is handed over, not when it ends; with no map mounted
        // the call does nothing.
        ref.current?.animateCamera(toNativeCamera(camera), { duration: options?.durationMs ?? 500 });
      },
      async getCamera() {
        const c = await ref.current?.getCamera();
        // Without a mounted map the starting camera is the answer.
        return c ? fromNativeCamera(c) : latest.current.initialCamera;
      },
    }),
    [],
  );
  useEffect(() => () => void (panning.current = false), []);
  const gestures = props.gesturesEnabled !== false;
  return (
    <NativeMapView
      ref={ref}
      testID={props.testID}
      style={props.style}
      mapType="standard"
      initialCamera={toNativeCamera(props.initialCamera)}
      showsCompass
      toolbarEnabled
      showsBuildings
      showsTraffic={false}
      showsIndoors={false}
      showsUserLocation={props.showsMyLocation === true}
      showsMyLocationButton={(props.showsMyLocationButton ?? props.showsMyLocation) === true}
      zoomControlEnabled
      scrollEnabled={gestures && props.scrollEnabled !== false}
      zoomEnabled={gestures}
      rotateEnabled={gestures}
      pitchEnabled={gestures}
      liteMode={false}
      mapPadding={{ top: 0, left: 0, right: 0, bottom: props.bottomInset ?? 0 }}
      onMapReady={() => latest.current.onReady?.(controller)}
      onPanDrag={() => {
        // `onPanDrag` repeats throughout a drag; the flag lets only the first event through as the
        // start.
        if (panning.current) return;
        panning.current = true;
        latest.current.onPanStart?.();
      }}
      onRegionChange={(r) => latest.current.onCameraMove?.(cameraOfRegion(r))}
      onRegionChangeComplete={(r) => {
        // The end of a drag is read from the region coming to rest, so `onPanEnd` comes before
        // `onCameraIdle`; a move with no drag gives `onCameraIdle` alone.
        if (panning.current) {
          panning.current = false;
          latest.current.onPanEnd?.();
        }
        latest.current.onCameraIdle?.(cameraOfRegion(r));
      }}
      onPress={(e) => latest.current.onPress?.(e.nativeEvent.coordinate)}
    >
      {props.markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={m.position}
          anchor={m.anchor ?? { x: 0.5, y: 1 }}
          calloutAnchor={{ x: 0.5, y: 0 }}
          image={m.icon as number | { uri: string } | undefined}
          title={m.title}
          draggable={m.draggable === true}
          tappable={false}
          flat={false}
          zIndex={0}
          onDragEnd={(e) => latest.current.onMarkerDragEnd?.(m.id, e.nativeEvent.coordinate)}
        />
      ))}
    </NativeMapView>
  );
}

interface SchemeApp extends MapApp {
  probe: string;
  link: (p: MapPosition, title: string) => string;
}

/**
 * Without encoding, the & in "A & B" would start a new link parameter; here it becomes %26.
 */
const q = (t: string) => encodeURIComponent(t);

/**
 * The order here is the order `installed` lists the apps in. On iOS a scheme must also stand under
 * LSApplicationQueriesSchemes before `canOpenURL` reports it.
 */
const SCHEME_APPS: SchemeApp[] = [
  {
    id: 'google',
    name: 'Google Maps',
    probe: Platform.OS === 'ios' ? 'comgooglemaps://' : 'geo:0,0',
    link: (p, t) =>
      Platform.OS === 'ios'
        ? `comgooglemaps://?q=${p.latitude},${p.longitude}(${q(t)})`
        : `geo:${p.latitude},${p.longitude}?q=${p.latitude},${p.longitude}(${q(t)})`,
  },
  ...(Platform.OS === 'ios'
    ? [
        {
          id: 'apple',
          name: 'Apple Maps',
          probe: 'maps://',
          link: (p: MapPosition, t: string) => `maps://?ll=${p.latitude},${p.longitude}&q=${q(t)}`,
        },
      ]
    : []),
  {
    id: 'waze',
    name: 'Waze',
    probe: 'waze://',
    link: (p) => `waze://?ll=${p.latitude},${p.longitude}&navigate=yes`,
  },
];

/** The map apps that answer their link scheme on this phone. */
class SchemeMapApps implements MapApps {
  readonly kind = 'link-schemes';

  async installed(): Promise<MapApp[]> {
    const found: MapApp[] = [];
    for (const app of SCHEME_APPS) {
      // The probes run one after another, and one that rejects fails the whole list.
      if (await Linking.canOpenURL(app.probe)) found.push({ id: app.id, name: app.name });
    }
    return found;
  }

  async showMarker(app: MapApp, position: MapPosition, title: string): Promise<void> {
    // The app passed in need only carry id and name, so its link builder is found again here. An
    // id outside this platform's table throws, such as 'apple' on Android.
    const known = SCHEME_APPS.find((a) => a.id === app.id);
    if (!known) throw new Error(`Unknown map app ${app.id}`);
    await Linking.openURL(known.link(position, title));
  }
}

export const mapApps: MapApps = new SchemeMapApps();
