import type { Addresses } from '@/model/customer';
import type { DevicePosition } from '@/platform/location';
import {
  getCurrentAddress,
  getPlaceDetails,
  getPlacesByQuery,
  type Place,
} from '@/services/location/googleApi';
import { getCurrentLocationData } from '@/services/location/locationService';

export type { Place } from '@/services/location/googleApi';

/** What the add-location page asks of the location services (tests give their own). */
export interface PlaceLookups {
  /** the device position, or null; with the loading overlay when asked */
  currentPosition(showLoading: boolean): Promise<DevicePosition | null>;
  /** reverse geocoding: an address of the point, the bare point when none is known */
  addressOf(point: DevicePosition): Promise<Addresses>;
  search(text: string): Promise<Place[]>;
  /** the address of a suggestion, or null when the service has no result */
  details(placeId: string): Promise<Addresses | null>;
}

export const placeLookups: PlaceLookups = {
  currentPosition: (showLoading) => getCurrentLocationData({ showLoading }),
  addressOf: getCurrentAddress,
  search: getPlacesByQuery,
  details: getPlaceDetails,
};

/** Where the map starts when no place is known. */
export const FALLBACK_POINT: DevicePosition = { latitude: 3.1272599, longitude: 101.643013 };
export const PICK_ZOOM = 16;
