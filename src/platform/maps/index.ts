/*
 * Exports the box map and the local map apps under the same names as the native entry, so
 * importers need not tell the platforms apart.
 */
import { BoxMapView } from './BoxMapView';
import { boxMaps, localMapApps } from './boxMapRegistry';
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

export { mapsTestControl } from './boxMapRegistry';

export const MapView = BoxMapView;
export const mapApps: MapApps = localMapApps;
export { boxMaps };
