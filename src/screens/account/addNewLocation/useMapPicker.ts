import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { crashReports } from '@/platform/crashReports';
import { errorMessage, log } from '@/platform/logger';
import type { MapCamera, MapController } from '@/platform/maps';
import { useOnce } from '@/ui/useOnce';

import { FALLBACK_POINT, PICK_ZOOM } from './placeLookups';
import type { LocationFrame } from './useAddNewLocationPage';

/** How long the map waits after the finger lifts before it looks the centre up. */
export const IDLE_LOOKUP_MS = 2000;

/**
 * The map picker: the start camera (the picked place or the fallback point), panning only
 * while the panel is closed (zoom, rotate and tilt always), the lookup of the centre 2 s after
 * the last finger lifted anywhere on the map (a pan, a pinch, the map's own position button)
 * while the panel is closed, the current-position button and the back button's three steps.
 */
export function useMapPicker(frame: LocationFrame, os: string = Platform.OS) {
  const [initialCamera] = useState<MapCamera>(() => ({
    center: {
      latitude: frame.picked?.lat ?? FALLBACK_POINT.latitude,
      longitude: frame.picked?.lng ?? FALLBACK_POINT.longitude,
    },
    zoom: PICK_ZOOM,
    bearing: 0,
    tilt: 0,
  }));
  const camera = useRef<MapCamera>(initialCamera);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(frame);
  latest.current = frame;

  useEffect(
    () => () => {
      if (idle.current) clearTimeout(idle.current);
    },
    [],
  );

  const onReady = useCallback((c: MapController) => latest.current.map.complete(c), []);
  const onCameraMove = useCallback((c: MapCamera) => {
    camera.current = c;
  }, []);

  const onPointerDown = useCallback(() => {
    if (!latest.current.panelOpen) log('USER IS DRAGGING');
  }, []);

  const onPointerUp = useCallback(() => {
    if (latest.current.panelOpen) return;
    log('USER DONE DRAGGING', JSON.stringify(camera.current));
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(() => {
      idle.current = null;
      const point = camera.current.center;
      latest.current.lookUp(point).catch((e: unknown) => {
        const text = errorMessage(e);
        void crashReports
          .recordError(e, `FAIL to get current position address ${text}`)
          .catch(() => undefined);
      });
    }, IDLE_LOOKUP_MS);
  }, []);

  const locating = useOnce({
    onError: (e) => log('[!] current position not looked up:', errorMessage(e)),
  });
  const toCurrentPosition = useCallback(
    () =>
      locating(async () => {
        const f = latest.current;
        const here = await f.lookups.currentPosition(false);
        if (!here) return;
        f.moveCameraTo(here);
        await f.lookUp(here);
      }),
    [locating],
  );

  const back = useCallback(() => {
    const f = latest.current;
    if (f.changeMode) {
      f.setChangeMode(false);
      f.panel.close();
    } else if (f.panelOpen) {
      f.panel.close();
    } else {
      f.closePage();
    }
  }, []);

  return {
    initialCamera,
    /** panning stops while the panel is open; zooming, rotating and tilting never do */
    scrollEnabled: !frame.panelOpen,
    /** Android gets our own current-position button */
    ownPositionButton: os === 'android',
    /** the map's own my-location button, on iOS only */
    mapPositionButton: os === 'ios',
    onReady,
    onCameraMove,
    onPointerDown,
    onPointerUp,
    toCurrentPosition,
    back,
    isIos: os === 'ios',
  };
}
