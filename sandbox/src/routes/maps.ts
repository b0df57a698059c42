/*
 * Serves map lookups from the places held in the state, and builds the body of a denied request.
 * Each route reads one query parameter, searches the list and shapes the matches into a reply.
 * Failures carry no HTTP error code: the outcome is in the status text, which callers must check.
 */
import type { Hono } from 'hono';

import type { JsonMap } from '../envelope';
import type { SandboxState } from '../state';

/**
 * The maps stand-in, mounted at "/maps": reverse geocoding, place autocomplete and place
 * details in the published JSON shapes of the Google Maps web services, over the places of
 * fixtures/places.json. Any key is accepted.
 */

const NEAREST_WITHIN_M = 200;

interface FixturePlace {
  place_id: string;
  name: string;
  formatted_address: string;
  lat: number;
  lng: number;
  address_components: JsonMap[];
}

/**
 * Haversine distance on a sphere of radius 6,371,000 m. A difference of 0.001 degrees in latitude
 * comes to about 111 m.
 */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const r = 6371000;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

const geometry = (p: FixturePlace) => ({ location: { lat: p.lat, lng: p.lng } });

export function registerMapsRoutes(app: Hono, state: SandboxState): void {
  // A function rather than a stored array, so each request asks the state for its current list.
  const places = () => state.list('places') as unknown as FixturePlace[];

  app.get('/maps/geocode/json', (c) => {
    // The pattern takes two plain decimals and no blank, so "3.1,101.6" passes and "3.1, 101.6" is
    // an invalid request.
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(c.req.query('latlng') ?? '');
    if (!m) return c.json({ results: [], status: 'INVALID_REQUEST' });
    const point = { lat: Number(m[1]), lng: Number(m[2]) };
    // Only the closest place within the limit is answered. A point 0.001 degrees north of a place
    // (111 m) finds it, one 0.002 degrees away (222 m) does not.
    const nearest = places()
      .map((p) => ({ p, d: metres(point, p) }))
      .filter((x) => x.d <= NEAREST_WITHIN_M)
      .sort((a, b) => a.d - b.d)[0];
    if (!nearest) return c.json({ results: [], status: 'ZERO_RESULTS' });
    const p = nearest.p;
    return c.json({
      results: [
        {
          place_id: p.place_id,
          address_components: p.address_components,
          formatted_address: p.formatted_address,
          geometry: geometry(p),
        },
      ],
      status: 'OK',
    });
  });

  app.get('/maps/place/autocomplete/json', (c) => {
    const input = (c.req.query('input') ?? '').trim().toLowerCase();
    if (!input) return c.json({ predictions: [], status: 'INVALID_REQUEST' });
    // A plain substring match on name or address, ignoring case; hits keep the order of the list.
    const predictions = places()
      .filter(
        (p) => p.name.toLowerCase().includes(input) || p.formatted_address.toLowerCase().includes(input),
      )
      .map((p) => ({
        place_id: p.place_id,
        description: `${p.name}, ${p.formatted_address}`,
        structured_formatting: { main_text: p.name, secondary_text: p.formatted_address },
      }));
    return c.json({ predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
  });

  app.get('/maps/place/details/json', (c) => {
    // The query parameter is placeid, without the underscore that the replies use in place_id.
    const p = places().find((x) => x.place_id === c.req.query('placeid'));
    if (!p) return c.json({ status: 'NOT_FOUND' });
    return c.json({
      result: {
        name: p.name,
        address_components: p.address_components,
        formatted_address: p.formatted_address,
        geometry: geometry(p),
      },
      status: 'OK',
    });
  });
}

/** The maps services' error reply, for a refuse fault. */
export function mapsRefusal(message: string | undefined): JsonMap {
  // Both empty lists are present so that one body suits readers of geocoding and of autocomplete
  // replies.
  return {
    results: [],
    predictions: [],
    status: 'REQUEST_DENIED',
    error_message: message ?? 'The provided API key is invalid.',
  };
}
