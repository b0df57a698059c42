import { Addresses } from '@/model/customer';

/**
 * Reading the Google Maps web services' replies (pure). Only the members the app uses are
 * read; anything else in a reply, its "status" included, is ignored: an error status comes
 * with an empty list and reads like no result.
 */

/** One place-search suggestion. */
export class Place {
  constructor(
    readonly placeId: string,
    readonly mainText: string,
    readonly secondaryText: string,
  ) {}
}

/** A reply that is not the services' JSON object. */
export class MapsReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapsReplyError';
  }
}

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const asText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function parseMapsReply(body: string): Json {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new MapsReplyError('The maps service did not answer with JSON');
  }
  if (!isMap(value)) throw new MapsReplyError('The maps service did not answer with a JSON object');
  return value;
}

/** The "long_name" of the first component (in listed order) whose "types" hold one of the kinds. */
export function pickComponent(components: unknown[], kinds: string[]): string | null {
  for (const c of components) {
    if (!isMap(c)) continue;
    const types = asList(c.types);
    if (kinds.some((k) => types.includes(k))) return asText(c.long_name);
  }
  return null;
}

function fillFromComponents(target: Addresses, components: unknown[]): void {
  target.city = pickComponent(components, ['locality', 'sublocality']);
  target.country = pickComponent(components, ['country']);
  target.state = pickComponent(components, ['administrative_area_level_1']);
  target.postcode = pickComponent(components, ['postal_code']);
}

/**
 * The address of a point from a reverse-geocoding reply: the first result's city, country,
 * state, postcode, formatted address and, as name, its third component; the coordinates stay
 * the requested point's. No result gives the bare point.
 */
export function addressFromGeocode(reply: Json, point: { latitude: number; longitude: number }): Addresses {
  const address = new Addresses({ lat: point.latitude, lng: point.longitude });
  const first = asList(reply.results)[0];
  if (!isMap(first)) return address;
  const components = asList(first.address_components);
  fillFromComponents(address, components);
  const third = components[2];
  address.name = isMap(third) ? asText(third.long_name) : null;
  address.address = asText(first.formatted_address);
  return address;
}

/** The suggestions of an autocomplete reply, in the reply's order. */
export function placesFromAutocomplete(reply: Json): Place[] {
  return asList(reply.predictions)
    .filter(isMap)
    .map((p) => {
      const f = isMap(p.structured_formatting) ? p.structured_formatting : {};
      return new Place(asText(p.place_id) ?? '', asText(f.main_text) ?? '', asText(f.secondary_text) ?? '');
    });
}

/**
 * The address of a place-details reply: formatted address, city, country, state, postcode
 * and the place's own coordinates; null when the reply carries no result with a location.
 */
export function addressFromDetails(reply: Json): Addresses | null {
  const result = reply.result;
  if (!isMap(result)) return null;
  const geometry = isMap(result.geometry) ? result.geometry : {};
  const location = isMap(geometry.location) ? geometry.location : {};
  if (typeof location.lat !== 'number' || typeof location.lng !== 'number') return null;
  const address = new Addresses({ lat: location.lat, lng: location.lng });
  fillFromComponents(address, asList(result.address_components));
  address.address = asText(result.formatted_address);
  return address;
}
