import { LocalMapApps } from './localApps';
import type { MapCamera } from './types';

/** What a box map shows, for tests: the camera, the pins with their places in the box, and the camera moves. */
export interface BoxMapState {
  testID: string;
  camera: MapCamera;
  markers: { id: string; latitude: number; longitude: number; x: number; y: number }[];
  /** every camera move asked through the controller, in order */
  moves: MapCamera[];
  width: number;
  height: number;
}

/** The box maps on screen by test id (the browser's test handle and Jest read it). */
export const boxMaps = new Map<string, BoxMapState>();

/** The map apps of the browser build and of Jest. */
export const localMapApps = new LocalMapApps();

/**
 * Test builds register it as `window.__morvelanTest.maps` (src/app/startup/testControls.ts). Apart
 * from the map view, so that registering it does not bring the view into the start.
 */
export const mapsTestControl = {
  apps: localMapApps,
  /** the box maps on screen, by test id */
  views: () => Object.fromEntries(boxMaps),
};
