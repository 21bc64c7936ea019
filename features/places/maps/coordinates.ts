/**
 * Coordinate pairs: when a pair is usable, and the shift between WGS-84 (what the app stores and
 * sends everywhere) and GCJ-02 (what maps inside China draw in).
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Both finite numbers, the latitude within −90..90 and the longitude within −180..180. */
export function hasValidLocationCoordinates(latitude: unknown, longitude: unknown): boolean {
  return isCoordinate(latitude) && isCoordinate(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

const CHINA = { minLongitude: 72.004, maxLongitude: 137.8347, minLatitude: 0.8293, maxLatitude: 55.8271 } as const;

/** Outside the box in which the GCJ-02 shift applies; points on its bounds are inside. */
export function isOutOfChina(latitude: number, longitude: number): boolean {
  return (
    longitude < CHINA.minLongitude || longitude > CHINA.maxLongitude || latitude < CHINA.minLatitude || latitude > CHINA.maxLatitude
  );
}

// Krasovsky 1940, the ellipsoid of the shift.
const SEMI_MAJOR_AXIS = 6378245;
const ECCENTRICITY_SQUARED = 0.006693421622965943;

/** A term written "·2/3" multiplies by 2 and then divides by 3, so that rounding matches. */
const twoThirds = (value: number) => (value * 2) / 3;

function latitudeShift(x: number, y: number): number {
  return (
    -100 +
    2 * x +
    3 * y +
    0.2 * y * y +
    0.1 * x * y +
    0.2 * Math.sqrt(Math.abs(x)) +
    twoThirds(20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) +
    twoThirds(20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) +
    twoThirds(160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y / 30) * Math.PI))
  );
}

function longitudeShift(x: number, y: number): number {
  return (
    300 +
    x +
    2 * y +
    0.1 * x * x +
    0.1 * x * y +
    0.1 * Math.sqrt(Math.abs(x)) +
    twoThirds(20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) +
    twoThirds(20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) +
    twoThirds(150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI))
  );
}

/** The GCJ-02 point of a WGS-84 one; points outside China come back unchanged. */
export function wgs84ToGcj02(latitude: number, longitude: number): LatLng | null {
  if (!hasValidLocationCoordinates(latitude, longitude)) return null;
  if (isOutOfChina(latitude, longitude)) return { latitude, longitude };
  const x = longitude - 105;
  const y = latitude - 35;
  const phi = (latitude / 180) * Math.PI;
  const sinPhi = Math.sin(phi);
  const m = 1 - ECCENTRICITY_SQUARED * sinPhi * sinPhi;
  const sqrtM = Math.sqrt(m);
  const dLat = (latitudeShift(x, y) * 180) / (((SEMI_MAJOR_AXIS * (1 - ECCENTRICITY_SQUARED)) / (m * sqrtM)) * Math.PI);
  const dLon = (longitudeShift(x, y) * 180) / ((SEMI_MAJOR_AXIS / sqrtM) * Math.cos(phi) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLon };
}

const INVERSION_STEPS = 5;

/** The WGS-84 point of a GCJ-02 one, by five corrections of a guess (no early exit). */
export function gcj02ToWgs84(latitude: number, longitude: number): LatLng | null {
  if (!hasValidLocationCoordinates(latitude, longitude)) return null;
  if (isOutOfChina(latitude, longitude)) return { latitude, longitude };
  let guess: LatLng = { latitude, longitude };
  for (let step = 0; step < INVERSION_STEPS; step += 1) {
    const shifted = wgs84ToGcj02(guess.latitude, guess.longitude);
    if (!shifted) return null;
    guess = { latitude: guess.latitude + (latitude - shifted.latitude), longitude: guess.longitude + (longitude - shifted.longitude) };
  }
  return guess;
}
