import { HttpClient } from '@/api/http';
import type { Addresses } from '@/model/customer';
import { getSettings } from '@/platform/config/settings';
import { log } from '@/platform/logger';
import { Platform } from 'react-native';

import {
  addressFromDetails,
  addressFromGeocode,
  parseMapsReply,
  placesFromAutocomplete,
  type Place,
} from './mapsReplies';

/**
 * The Google Maps web services (reverse geocoding, place autocomplete, place details), called
 * directly over HTTPS at the endpoint setting with the running platform's key. Each call makes
 * its own HTTP client; the backend's request wrapper is not involved. Transport failures and
 * replies that are not the services' JSON throw; the caller decides what the customer sees.
 */

export type { Place } from './mapsReplies';

const TIMEOUT_MS = 20000;
export const PLACE_SEARCH_RADIUS = '2500';
export const PLACE_SEARCH_REGION = 'MY';
export const PLACE_DETAIL_FIELDS = ['name', 'address_components', 'formatted_address', 'geometry'].join(',');

/** The map-service key of the running platform: iOS or Android, "" anywhere else. */
export function getGoogleApiKey(os: string = Platform.OS): string {
  const s = getSettings();
  if (os === 'ios') return s.mapsKeyIos;
  if (os === 'android') return s.mapsKeyAndroid;
  return '';
}

/** The address of a request, its parameters URL-encoded in the given order. */
export function mapsUrl(path: string, params: Array<[string, string]>): string {
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${getSettings().mapsApiUrl}${path}?${query}`;
}

async function getJson(path: string, params: Array<[string, string]>): Promise<Record<string, unknown>> {
  const url = mapsUrl(path, [...params, ['key', getGoogleApiKey()]]);
  // The key never reaches the console.
  const shown = mapsUrl(path, params);
  log(`[ ] maps request: ${shown}`);
  const reply = await new HttpClient().request({ method: 'GET', url, headers: {}, timeoutMs: TIMEOUT_MS });
  return parseMapsReply(reply.text);
}

/** The number in the default decimal form of a double, as the services expect it. */
const decimal = (n: number): string => String(n);

/** Reverse geocoding: an address of the point (the bare point when the service knows none). */
export async function getCurrentAddress(point: { latitude: number; longitude: number }): Promise<Addresses> {
  const reply = await getJson('/geocode/json', [
    ['latlng', `${decimal(point.latitude)},${decimal(point.longitude)}`],
  ]);
  return addressFromGeocode(reply, point);
}

/** Place autocomplete for a text, around the region; callers skip empty texts. */
export async function getPlacesByQuery(text: string): Promise<Place[]> {
  const reply = await getJson('/place/autocomplete/json', [
    ['input', text],
    ['radius', PLACE_SEARCH_RADIUS],
    ['region', PLACE_SEARCH_REGION],
  ]);
  return placesFromAutocomplete(reply);
}

/** Place details of a suggestion: its address and coordinates, or null when the reply has no result. */
export async function getPlaceDetails(placeId: string): Promise<Addresses | null> {
  const reply = await getJson('/place/details/json', [
    ['placeid', placeId],
    ['fields', PLACE_DETAIL_FIELDS],
  ]);
  return addressFromDetails(reply);
}
