import type { DeliveryQuotation } from '@/model';

import { getCenterCoordinate, getZoomLevel, toMapCoordinate, type LatLng } from './geo';

export const SOURCE_MARKER = 'marker_id_source_location';
export const DESTINATION_MARKER = 'marker_id_destination_location';
export const RIDER_MARKER = 'marker_id_rider_location';

export const MARKER_ICONS = {
  [SOURCE_MARKER]: 'resources/images/map_icon_restaurant.png',
  [DESTINATION_MARKER]: 'resources/images/map_icon_home.png',
  [RIDER_MARKER]: 'resources/images/map_icon_rider.png',
} as const;

export type MarkerId = keyof typeof MARKER_ICONS;

/** Zoom of a map centred on one point. */
export const SINGLE_POINT_ZOOM = 15;

/**
 * A position from two decimal texts, or null when either is missing or does not read as a finite number
 * (such a position has no marker and never enters a distance).
 */
export function positionOf(lat: string | null | undefined, lng: string | null | undefined): LatLng | null {
  if (lat == null || lng == null || lat.trim() === '' || lng.trim() === '') return null;
  const la = Number(lat);
  const ln = Number(lng);
  if (!Number.isFinite(la) || !Number.isFinite(ln)) return null;
  // In-range values are kept as read: wrapping would change their last digits.
  if (la >= -90 && la <= 90 && ln >= -180 && ln < 180) return { latitude: la, longitude: ln };
  return toMapCoordinate(la, ln);
}

/** The merchant's "lat,lng" coordinate text. */
export function merchantPosition(coordinate: string | null | undefined): LatLng | null {
  const parts = (coordinate ?? '').split(',');
  if (parts.length < 2) return null;
  return positionOf(parts[0], parts[1]);
}

export function riderPosition(q: DeliveryQuotation | null | undefined): LatLng | null {
  return positionOf(q?.driverLastLat, q?.driverLastLng);
}

export function destinationPosition(q: DeliveryQuotation | null | undefined): LatLng | null {
  return positionOf(q?.customerDeliveryAddress?.lat, q?.customerDeliveryAddress?.lng);
}

export interface TrackingCamera {
  center: LatLng;
  zoom: number;
}

/**
 * The camera when the map opens: without a rider on the merchant at zoom 15; with a rider between rider and
 * destination, zoomed to the merchant-to-destination distance. A missing point falls back to the points that
 * are there; with none there is no map.
 */
export function initialTrackingCamera(
  source: LatLng | null,
  destination: LatLng | null,
  rider: LatLng | null,
): TrackingCamera | null {
  if (rider == null) {
    const only = source ?? destination;
    return only ? { center: only, zoom: SINGLE_POINT_ZOOM } : null;
  }
  const center = destination ? getCenterCoordinate(rider, destination) : rider;
  const zoom = source && destination ? getZoomLevel(source, destination) : SINGLE_POINT_ZOOM;
  return { center, zoom };
}

/** The camera after a rider move: between rider and destination, zoomed to their distance. */
export function riderCamera(rider: LatLng, destination: LatLng | null): TrackingCamera {
  if (!destination) return { center: rider, zoom: SINGLE_POINT_ZOOM };
  return { center: getCenterCoordinate(rider, destination), zoom: getZoomLevel(rider, destination) };
}

export interface TrackingMarker {
  id: MarkerId;
  position: LatLng;
}

/** The markers in their order (source, destination, rider), leaving out the points that are missing. */
export function trackingMarkers(
  source: LatLng | null,
  destination: LatLng | null,
  rider: LatLng | null,
): TrackingMarker[] {
  const out: TrackingMarker[] = [];
  if (source) out.push({ id: SOURCE_MARKER, position: source });
  if (destination) out.push({ id: DESTINATION_MARKER, position: destination });
  if (rider) out.push({ id: RIDER_MARKER, position: rider });
  return out;
}

/** The markers with the rider moved (added last when it was not there); the others keep their order. */
export function withRider(markers: readonly TrackingMarker[], rider: LatLng): TrackingMarker[] {
  return [...markers.filter((m) => m.id !== RIDER_MARKER), { id: RIDER_MARKER, position: rider }];
}
