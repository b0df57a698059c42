/** A map coordinate in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The coordinate fields of an address. */
export interface LatLngFields {
  lat?: number | null;
  lng?: number | null;
}

/** Earth radius used by the distance function, metres (WGS-84 equatorial radius). */
const EARTH_RADIUS_M = 6378137;

/** Latitude limited to -90..90, longitude brought into -180..180 (the map's coordinate rules). */
export function toMapCoordinate(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: wrapLongitude(longitude),
  };
}

function wrapLongitude(longitude: number): number {
  const r = (longitude + 180) % 360;
  return (r < 0 ? r + 360 : r) - 180;
}

/** Whether two positions are the same map coordinate. */
export function sameMapCoordinate(a: LatLng, b: LatLng): boolean {
  const x = toMapCoordinate(a.latitude, a.longitude);
  const y = toMapCoordinate(b.latitude, b.longitude);
  return x.latitude === y.latitude && x.longitude === y.longitude;
}

/** Great-circle distance in metres (haversine). */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Distance in metres between two addresses; an absent address or coordinate counts as 0. */
export function getDistanceBetween(
  a: LatLngFields | null | undefined,
  b: LatLngFields | null | undefined,
): number {
  return distanceBetween(a?.lat ?? 0, a?.lng ?? 0, b?.lat ?? 0, b?.lng ?? 0);
}

/** The middle of two coordinates: the plain mean, kept inside the map's ranges. */
export function getCenterCoordinate(a: LatLng, b: LatLng): LatLng {
  const latitude = Math.min(90, Math.max(-90, (a.latitude + b.latitude) / 2));
  return { latitude, longitude: wrapLongitude((a.longitude + b.longitude) / 2) };
}

/** Zoom level that fits a distance: 16 - log2(1.5 d / 500), 11 for no distance; one decimal place. */
export function zoomForDistance(d: number): number {
  const zoom = d > 0 ? 16 - Math.log((d + d / 2) / 500) / Math.log(2) : 11;
  return Number(zoom.toFixed(1));
}

/** Zoom level that fits two coordinates on the map. */
export function getZoomLevel(a: LatLng, b: LatLng): number {
  return zoomForDistance(distanceBetween(a.latitude, a.longitude, b.latitude, b.longitude));
}
