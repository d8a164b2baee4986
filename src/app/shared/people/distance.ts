import { to_real } from '../plumbing/reply';

// Every distance the app shows is measured from the device's own position. Until a reading (or
// the address look-up) has given one, the position stands at 0, 0, and a distance from there
// would be thousands of kilometres of nothing: none is shown instead.

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Whether the device's position has been found. */
export function position_known(from: DevicePosition): boolean {
  return from.latitude !== 0 || from.longitude !== 0;
}

/** Kilometres from the device to a point, or null while the device's position is unknown. */
export function distance_from(
  from: DevicePosition,
  lat: unknown,
  lng: unknown,
  distance: (lat1: number, lng1: number, lat2: number, lng2: number) => number,
): number | null {
  if (!position_known(from)) return null;
  return distance(from.latitude, from.longitude, to_real(lat) || 0, to_real(lng) || 0);
}
