// Distances between GPS fixes and stores, for the check-in rule and the maps.

/** The sphere the check-in rule measures on, in metres. */
export const EARTH_RADIUS_M = 6378137;

export interface LatLng {
  latitude: number;
  longitude: number;
}

const RAD = Math.PI / 180;

/**
 * Great-circle distance in metres by the haversine formula, from the first point to the second:
 * 2R · asin(√(sin²(Δlat/2) + sin²(Δlon/2) · cos lat₁ · cos lat₂)).
 */
export function haversineDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD);
  // Rounding can push `a` a hair above 1 for antipodal points; asin would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** Whole metres, halves away from zero. */
export function roundMetres(metres: number): number {
  return Math.sign(metres) * Math.round(Math.abs(metres)) + 0;
}

/** The distance the check-in keeps: from the fix to the store, rounded to a whole metre. */
export function distanceMetres(from: LatLng, to: LatLng): number {
  return roundMetres(haversineDistance(from.latitude, from.longitude, to.latitude, to.longitude));
}

// Decimal degrees as the server writes them ("10.7295", "-0.5", "106"), or as they are often keyed
// in, with a decimal comma ("10,7295"). One mark at most: "10,729.5" is no number.
const DEGREES = /^\s*[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)\s*$/;

/** Degrees read from server text, or null when the text is not a plain decimal number. */
export function readDegrees(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !DEGREES.test(text)) return null;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/**
 * A store's position from its `Lat` and `Long` texts; null when either is missing or is not a
 * number on the globe, so that a bad position never reaches a map or a distance as NaN.
 */
export function storePosition(visit: { Lat: string | null; Long: string | null }): LatLng | null {
  const latitude = readDegrees(visit.Lat);
  const longitude = readDegrees(visit.Long);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
