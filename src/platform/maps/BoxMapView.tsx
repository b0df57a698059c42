/*
 * Shows a tile-free map whose camera lives in React state and, one step ahead, in `cameraRef`.
 * Controller calls, drags and wheel notches write both and then tell the parent through callbacks;
 * the re-render projects the markers anew and an effect publishes the result in `boxMaps`.
 * Handlers made once on mount read the parent's newest props through `latest`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { project, unproject } from './projection';
import { boxMaps } from './boxMapRegistry';
import type { MapCamera, MapController, MapMarker, MapViewProps } from './types';

export { boxMaps, type BoxMapState } from './boxMapRegistry';

/**
 * Side of the square pin. The style size and the anchor offset in `BoxPin` both rest on it; if
 * they differed, pins would sit off their position.
 */
const PIN = 36;

/** The box map's zoom range (the whole world to single buildings). */
export const BOX_ZOOM = { min: 2, max: 21 } as const;

/**
 * An unset prop counts as on; only an explicit false stops panning.
 */
const canPan = (p: MapViewProps) => p.gesturesEnabled !== false && p.scrollEnabled !== false;

/** The zoom after one wheel notch: half a level in for a wheel turned up (negative `deltaY`), out for down. */
export function zoomAfterWheel(zoom: number, deltaY: number): number {
  const next = zoom + (deltaY < 0 ? 0.5 : -0.5);
  // At zoom 21 a notch up gives 21.5, clamped back to 21.
  return Math.min(BOX_ZOOM.max, Math.max(BOX_ZOOM.min, next));
}

/**
 * The map of the browser build and of Jest: no tiles, a plain box in which each marker is placed where the
 * camera projects it (Web Mercator). The camera, the markers and the camera moves are data: `boxMaps`, and on
 * the web the `data-*` attributes of the box and its pins. Dragging the box pans the camera (`scrollEnabled`), and in
 * the browser the mouse wheel zooms it; both only while `gesturesEnabled`.
 */
export function BoxMapView(props: MapViewProps) {
  const testID = props.testID ?? 'map';
  const [camera, setCamera] = useState<MapCamera>(props.initialCamera);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const cameraRef = useRef(camera);
  const moves = useRef<MapCamera[]>([]);
  const latest = useRef(props);
  latest.current = props;
  // Handlers write the ref ahead of the render, so two quick notches from zoom 16 reach 17;
  // working from the rendered state would give 16.5 twice.
  cameraRef.current = camera;

  const controller = useMemo<MapController>(
    () => ({
      // Nothing is animated: the move and idle callbacks follow at once, before the re-render.
      // Only these moves enter `moves`; drags and wheel zooms do not.
      async animateCamera(next) {
        moves.current.push(next);
        cameraRef.current = next;
        setCamera(next);
        latest.current.onCameraMove?.(next);
        latest.current.onCameraIdle?.(next);
      },
      async getCamera() {
        return cameraRef.current;
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onReady?.(controller);
  }, [controller]);

  const placed = props.markers.map((m) => ({
    marker: m,
    at: project(m.position, camera, size.width, size.height),
  }));

  useEffect(() => {
    // Without a dependency list this runs after every render, so the entry follows camera, size
    // and markers alike. `moves` is copied, so a state read earlier does not grow.
    boxMaps.set(testID, {
      testID,
      camera,
      markers: placed.map(({ marker, at }) => ({
        id: marker.id,
        latitude: marker.position.latitude,
        longitude: marker.position.longitude,
        x: at.x,
        y: at.y,
      })),
      moves: [...moves.current],
      width: size.width,
      height: size.height,
    });
  });
  // Kept apart from the publishing effect, so the entry goes only on unmount or a changed
  // `testID`, not between renders.
  useEffect(() => () => void boxMaps.delete(testID), [testID]);

  const pan = useMemo(() => {
    let start: MapCamera | null = null;
    let box = { width: 0, height: 0 };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => canPan(latest.current),
      onMoveShouldSetPanResponder: () => canPan(latest.current),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        start = cameraRef.current;
        // `sizeRef` is declared further down, which works because this runs on a touch, after the
        // render has finished.
        box = sizeRef.current;
        latest.current.onPanStart?.();
      },
      onPanResponderMove: (_e, g) => {
        if (!start) return;
        // `g.dx` counts from the start of the gesture, so the centre is worked out from the camera
        // saved at the grant; the moving camera would add the distance repeatedly. In a box 300
        // wide, a drag of 50 to the right makes the point at x = 100 the new centre.
        const center = unproject(box.width / 2 - g.dx, box.height / 2 - g.dy, start, box.width, box.height);
        const next = { ...start, center };
        cameraRef.current = next;
        setCamera(next);
        latest.current.onCameraMove?.(next);
      },
      onPanResponderRelease: (_e, g) => {
        // Travel of up to 2 in total still counts as a tap: 1 across and 1 down is one, 2 and 1 is
        // not. A tap gets `onPanStart` and `onPanEnd` too.
        const moved = Math.abs(g.dx) + Math.abs(g.dy) > 2;
        if (!moved && start) {
          latest.current.onPress?.(unproject(g.x0 - 0, g.y0 - 0, start, box.width, box.height));
        }
        start = null;
        latest.current.onPanEnd?.();
        latest.current.onCameraIdle?.(cameraRef.current);
      },
    });
  }, []);
  const sizeRef = useRef(size);
  sizeRef.current = size;

  // In the browser the mouse wheel zooms, half a level a notch, while the zoom gesture is on.
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const wheel = (e: WheelEvent) => {
      // A purely sideways wheel has `deltaY` 0, which `zoomAfterWheel` would take for a notch
      // down.
      if (latest.current.gesturesEnabled === false || e.deltaY === 0) return;
      e.preventDefault();
      const now = cameraRef.current;
      const next = { ...now, zoom: zoomAfterWheel(now.zoom, e.deltaY) };
      cameraRef.current = next;
      setCamera(next);
      latest.current.onCameraMove?.(next);
      latest.current.onCameraIdle?.(next);
    };
    // Not passive, since `preventDefault` is ignored in a passive listener and the page would
    // scroll along.
    node.addEventListener('wheel', wheel, { passive: false });
    return () => node.removeEventListener('wheel', wheel);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };

  const data = {
    dataSet: {
      camera: JSON.stringify({ ...camera, bearing: camera.bearing ?? 0, tilt: camera.tilt ?? 0 }),
      markers: props.markers.map((m) => m.id).join(','),
    },
  };
  return (
    <View
      ref={box}
      testID={testID}
      style={[styles.box, props.style, { paddingBottom: props.bottomInset ?? 0 }]}
      onLayout={onLayout}
      {...data}
      {...pan.panHandlers}
    >
      {placed.map(({ marker, at }) => (
        <BoxPin key={marker.id} testID={`${testID}.marker.${marker.id}`} marker={marker} x={at.x} y={at.y} />
      ))}
    </View>
  );
}

function BoxPin({ testID, marker, x, y }: { testID: string; marker: MapMarker; x: number; y: number }) {
  // The anchor is a fraction of the pin's size. By default the bottom middle marks the position: a
  // point at (100, 80) gives left 82 and top 44.
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  const data = {
    dataSet: {
      lat: String(marker.position.latitude),
      lng: String(marker.position.longitude),
      x: String(Math.round(x)),
      y: String(Math.round(y)),
    },
  };
  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessibilityLabel={marker.title ?? marker.id}
      style={[styles.pin, { left: x - anchor.x * PIN, top: y - anchor.y * PIN }]}
      {...data}
    >
      {marker.icon ? (
        <Image source={marker.icon} style={styles.icon} resizeMode="contain" />
      ) : (
        <View style={styles.dot} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#E8EEF1' },
  pin: { position: 'absolute', width: PIN, height: PIN, alignItems: 'center', justifyContent: 'flex-end' },
  icon: { width: PIN, height: PIN },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#263238' },
});
