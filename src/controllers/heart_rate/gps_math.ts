import { roundHalfAwayFromZero } from '../../common/utils/numbers';

const P = 0.017453292519943295; // π / 180

/** Great-circle distance in km between two points in degrees, on a sphere of diameter 12742 km. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The distance of one GPS step, rounded to three decimals as it is added to the training's distance. */
export function distanceStepKm(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  return Number(calculateDistance(from.latitude, from.longitude, to.latitude, to.longitude).toFixed(3));
}

/** A real number as text with at least one decimal: 52 as "52.0", 52.25 as "52.25". */
export function doubleText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** A number with one decimal, halves away from zero: 72 as "72.0", 23.45 as "23.5". */
export function oneDecimal(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  return (roundHalfAwayFromZero(x * 10) / 10).toFixed(1);
}
