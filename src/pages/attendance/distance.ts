const earthRadiusMeters = 6_371_000;
/** The distance is coloured against this when the event gives no radius. */
export const fallbackRadiusMeters = 100;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in metres between the fix and the venue (haversine). */
export function haversineMeters(fix: Coordinates, venue: Coordinates): number {
  const dPhi = toRadians(venue.latitude - fix.latitude);
  const dLambda = toRadians(venue.longitude - fix.longitude);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(toRadians(fix.latitude)) * Math.cos(toRadians(venue.latitude)) * Math.sin(dLambda / 2) ** 2;
  return earthRadiusMeters * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** How far the fix lies from the venue; null without a fix or without a venue position. */
export function distanceFromEvent(fix: Coordinates | null, eventLatitude: number | null, eventLongitude: number | null): number | null {
  if (fix === null || eventLatitude === null || eventLongitude === null) return null;
  return haversineMeters(fix, { latitude: eventLatitude, longitude: eventLongitude });
}

/** Whether the distance is shown in green: within the radius (or 100 m without one), unrounded. */
export function isWithinRadius(distanceMeters: number, radius: number | null): boolean {
  return distanceMeters <= (radius ?? fallbackRadiusMeters);
}

/** Whether the fix's accuracy circle is wider than the circle the member has to be in. */
export function isFixTooCoarse(accuracyMeters: number | null, radius: number | null): boolean {
  return accuracyMeters !== null && accuracyMeters > (radius ?? fallbackRadiusMeters);
}
