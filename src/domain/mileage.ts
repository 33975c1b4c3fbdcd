// A reading far above the last one is almost always a slip of the keyboard (40116 typed as
// 401166); since the odometer only moves forward, accepting it would lock the car's odometer for
// good. The same rule runs in the app, to ask before sending, and on the server, to refuse it.

export const DEFAULT_MAX_KM_PER_DAY = 1500;
/** However recent the last reading, this many kilometres above it are always plausible. */
export const MIN_MILEAGE_ALLOWANCE_KM = 3000;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The most kilometres a car may plausibly have covered since its last reading. */
export function mileageAllowanceKm(
  lastReadingAt: string | null | undefined,
  at: Date,
  maxKmPerDay: number = DEFAULT_MAX_KM_PER_DAY,
): number {
  const since = lastReadingAt ? Date.parse(lastReadingAt) : NaN;
  // Without a known date there is no elapsed time to scale by: only the floor applies.
  const days = Number.isFinite(since) ? Math.max(0, (at.getTime() - since) / DAY_MS) : 0;
  return Math.max(MIN_MILEAGE_ALLOWANCE_KM, Math.ceil(days * maxKmPerDay));
}

export type MileageCheck = {
  reading: number;
  lastMileage: number;
  lastReadingAt?: string | null;
  at: Date;
  maxKmPerDay?: number;
};

/** The kilometres above the last reading when they exceed the allowance, else null. */
export function implausibleMileageIncrease(check: MileageCheck): number | null {
  const increase = check.reading - check.lastMileage;
  if (!Number.isFinite(increase) || increase <= 0) return null;
  const allowance = mileageAllowanceKm(check.lastReadingAt, check.at, check.maxKmPerDay);
  return increase > allowance ? increase : null;
}

/**
 * "25.450 km": whole kilometres grouped by threes with a dot, as reports and the server's messages
 * write them, whatever the locale of the device or host.
 */
export function kmText(km: number): string {
  return `${String(Math.round(km)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')} km`;
}
