import type { MapCamera, MapPosition } from './types';

/** Web Mercator: 256 points per world at zoom 0, as the map services draw their tiles. */
const TILE = 256;
const MAX_LAT = 85.05112878;

function worldPoint(p: MapPosition, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Where a position falls in a box of the given size whose centre shows the camera's centre. */
export function project(
  p: MapPosition,
  camera: MapCamera,
  width: number,
  height: number,
): { x: number; y: number } {
  const a = worldPoint(p, camera.zoom);
  const c = worldPoint(camera.center, camera.zoom);
  return { x: a.x - c.x + width / 2, y: a.y - c.y + height / 2 };
}

/** The position shown at a point of the box (the inverse of `project`). */
export function unproject(
  x: number,
  y: number,
  camera: MapCamera,
  width: number,
  height: number,
): MapPosition {
  const size = TILE * 2 ** camera.zoom;
  const c = worldPoint(camera.center, camera.zoom);
  const wx = c.x + x - width / 2;
  const wy = c.y + y - height / 2;
  const longitude = (wx / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * wy) / size;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}
