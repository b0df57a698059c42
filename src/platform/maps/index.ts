import { BoxMapView, boxMaps } from './BoxMapView';
import { LocalMapApps } from './localApps';
import type { MapApps } from './types';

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

const apps = new LocalMapApps();
/** Test builds register it as `window.__morvelanTest.maps` (src/app/startup/testControls.ts). */
export const mapsTestControl = {
  apps,
  /** the box maps on screen, by test id */
  views: () => Object.fromEntries(boxMaps),
};

export const MapView = BoxMapView;
export const mapApps: MapApps = apps;
export { boxMaps };
