/*
 * Coordinate texts are turned into positions, and those positions into cameras and an ordered
 * marker list, as the tracking map does when it opens and when the rider moves. Three fixed points
 * are shared by the cases and are not changed by them, so the cases do not depend on order.
 */
import { DeliveryQuotation } from '@/model';

import { getCenterCoordinate, getZoomLevel } from './geo';
import {
  destinationPosition,
  initialTrackingCamera,
  merchantPosition,
  riderCamera,
  riderPosition,
  trackingMarkers,
  withRider,
} from './trackingMap';

const source = { latitude: 3.15, longitude: 101.7 };
const destination = { latitude: 3.1, longitude: 101.6 };
const rider = { latitude: 3.12, longitude: 101.65 };

describe('tracking map positions', () => {
  it.each([
    ['3.1,101.6', destination],
    [' 3.1 , 101.6 ', destination],
    ['3.1', null],
    ['abc,101.6', null],
    ['3.1,NaN', null],
    ['3.1,Infinity', null],
    [',', null],
    [null, null],
    ['95,200', { latitude: 90, longitude: -160 }],
  ])('merchant coordinate %j', (text, position) => {
    // "95,200" is out of range and goes through toMapCoordinate: the latitude stops at 90 and the
    // longitude wraps to 200 - 360 = -160. The lone comma gives two empty parts, which must be
    // refused before Number would read them as 0.
    expect(merchantPosition(text)).toEqual(position);
  });

  it.each([
    [{ driverLastLat: '3.12', driverLastLng: '101.65' }, rider],
    [{ driverLastLat: '3.12' }, null],
    [{ driverLastLat: '3.12', driverLastLng: '' }, null],
    [{ driverLastLat: 'x', driverLastLng: '101.65' }, null],
  ])('rider of %j', (fields, position) => {
    expect(riderPosition(DeliveryQuotation.fromJson(fields))).toEqual(position);
  });

  it('reads the destination from the delivery address', () => {
    const q = DeliveryQuotation.fromJson({ customerDeliveryAddress: { lat: '3.1', lng: '101.6' } });
    expect(destinationPosition(q)).toEqual(destination);
    expect(destinationPosition(null)).toBeNull();
  });
});

describe('tracking map camera and markers', () => {
  it.each([
    ['no rider: the merchant at 15', source, destination, null, { center: source, zoom: 15 }],
    [
      'a rider: between rider and destination, zoomed to the merchant distance',
      source,
      destination,
      rider,
      { center: getCenterCoordinate(rider, destination), zoom: getZoomLevel(source, destination) },
    ],
    [
      'no merchant, no rider: the destination at 15',
      null,
      destination,
      null,
      { center: destination, zoom: 15 },
    ],
    ['a rider without a destination: the rider at 15', source, null, rider, { center: rider, zoom: 15 }],
    ['no point at all: no map', null, null, null, null],
  ])('%s', (_name, s, d, r, camera) => {
    // The expected values come from the same geo helpers, so these rows check which points are
    // used, not the geometry.
    const c = initialTrackingCamera(s, d, r);
    expect(c).toEqual(camera);
    // toEqual treats NaN as equal to NaN, so a bad result on both sides would pass without this
    // check.
    if (c) expect(Number.isFinite(c.zoom) && Number.isFinite(c.center.latitude)).toBe(true);
  });

  it('keeps the markers in order, without the missing ones', () => {
    expect(trackingMarkers(source, destination, null).map((m) => m.id)).toEqual([
      'marker_id_source_location',
      'marker_id_destination_location',
    ]);
    expect(trackingMarkers(null, destination, rider).map((m) => m.id)).toEqual([
      'marker_id_destination_location',
      'marker_id_rider_location',
    ]);
  });

  it('keeps one rider, always last, across moves', () => {
    let markers = trackingMarkers(source, destination, null);
    markers = withRider(markers, rider);
    // The second move reuses the destination's coordinates, which shows that the old rider is
    // found by its id and not by its position.
    markers = withRider(markers, destination);
    expect(markers.map((m) => m.id)).toEqual([
      'marker_id_source_location',
      'marker_id_destination_location',
      'marker_id_rider_location',
    ]);
    expect(markers[2]!.position).toEqual(destination);
  });

  it('moves the camera between rider and destination', () => {
    // After a move the zoom follows the rider's distance to the destination; at opening it
    // followed the merchant's.
    expect(riderCamera(rider, destination)).toEqual({
      center: getCenterCoordinate(rider, destination),
      zoom: getZoomLevel(rider, destination),
    });
    expect(riderCamera(rider, null)).toEqual({ center: rider, zoom: 15 });
  });
});
