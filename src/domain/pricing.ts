// The seasonal pricing rule: a normal daily rate, and a higher one for the months an agency
// declares as high season. Months are always read in local time.
//
// Decided where the rule is silent:
// - A high-season list entry that is a boolean, a list or a map is dropped, like an unreadable
//   text (so `true` never stands for January).
// - A `pricePerDay` that is absent, empty or not a decimal number counts as a rate of 0: the days
//   are still counted and every amount is 0, never NaN.
// - A start or end that cannot be read gives the all-zero total; a date that cannot be read is
//   never in high season, so its daily rate is the normal one.
// - A date text of the form "YYYY-MM-DD" is that calendar day at local midnight (JavaScript would
//   read it as UTC midnight, which is the day before in zones west of Greenwich).

export const DEFAULT_HIGH_SEASON_MONTHS: readonly number[] = Object.freeze([7, 8, 9]);

export const MONTH_LABELS_FR: readonly string[] = Object.freeze([
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
]);

/** A rate as stored: a number or a numeric text; the high rate may be absent, null or "". */
export type VehiclePricing = {
  pricePerDay?: number | string | null;
  pricePerDayHigh?: number | string | null;
};

/** A date-time: a Date, an ISO 8601 text, or milliseconds since the epoch. */
export type DateInput = Date | string | number;

export type RentalTotal = {
  totalDays: number;
  totalAmount: number;
  effectivePricePerDay: number;
  highSeasonDays: number;
  lowSeasonDays: number;
};

const DAY_MS = 86400000;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const DATE_ONLY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A number as it stands, or a decimal text; undefined for anything else. */
function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

function readMonth(entry: unknown): number | undefined {
  // A stored month list counts an empty text or a null entry as 0, which is then dropped.
  const month =
    entry === null || (typeof entry === 'string' && entry.trim() === '') ? 0 : readDecimal(entry);
  return month !== undefined && Number.isInteger(month) && month >= 1 && month <= 12
    ? month
    : undefined;
}

/** The months of a stored setting, ascending and distinct; the default when none is usable. */
export function parseHighSeasonMonths(value: unknown): number[] {
  if (!Array.isArray(value)) return [...DEFAULT_HIGH_SEASON_MONTHS];
  const months = new Set<number>();
  for (const entry of value) {
    const month = readMonth(entry);
    if (month !== undefined) months.add(month);
  }
  if (months.size === 0) return [...DEFAULT_HIGH_SEASON_MONTHS];
  return [...months].sort((a, b) => a - b);
}

export function formatHighSeasonMonths(value: unknown): string {
  return parseHighSeasonMonths(value)
    .map((month) => MONTH_LABELS_FR[month - 1])
    .join(', ');
}

/** Local midnight of a "YYYY-MM-DD" day; an invalid date when no such day exists. */
function localCalendarDay([, yearText, monthText, dayText]: RegExpExecArray): Date {
  const [year, month, day] = [Number(yearText), Number(monthText), Number(dayText)];
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are; the Date constructor would add 1900.
  date.setFullYear(year, month - 1, day);
  // Date rolls an impossible day over ("2024-02-30" to 1 March): such a text is unreadable.
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : new Date(Number.NaN);
}

function readDate(value: DateInput): Date | undefined {
  let date: Date;
  if (value instanceof Date) {
    date = new Date(value.getTime());
  } else if (typeof value === 'number') {
    date = new Date(value);
  } else if (typeof value === 'string') {
    const dateOnly = DATE_ONLY_TEXT.exec(value.trim());
    date = dateOnly ? localCalendarDay(dateOnly) : new Date(value);
  } else {
    return undefined;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function isHighSeasonDay(date: Date | undefined, highSeasonMonths: readonly number[]): boolean {
  return date !== undefined && highSeasonMonths.includes(date.getMonth() + 1);
}

export function isHighSeasonDate(
  date: DateInput,
  highSeasonMonths: readonly number[] = DEFAULT_HIGH_SEASON_MONTHS,
): boolean {
  return isHighSeasonDay(readDate(date), highSeasonMonths);
}

type DayCharge = { rate: number; highSeason: boolean };

function chargeDay(
  vehicle: VehiclePricing,
  date: Date | undefined,
  highSeasonMonths: readonly number[],
): DayCharge {
  const highRate = readDecimal(vehicle.pricePerDayHigh);
  if (highRate !== undefined && highRate > 0 && isHighSeasonDay(date, highSeasonMonths)) {
    return { rate: highRate, highSeason: true };
  }
  return { rate: readDecimal(vehicle.pricePerDay) ?? 0, highSeason: false };
}

export function getVehicleDailyRate(
  vehicle: VehiclePricing,
  date: DateInput,
  highSeasonMonths: readonly number[] = DEFAULT_HIGH_SEASON_MONTHS,
): number {
  return chargeDay(vehicle, readDate(date), highSeasonMonths).rate;
}

const NO_RENTAL: RentalTotal = Object.freeze({
  totalDays: 0,
  totalAmount: 0,
  effectivePricePerDay: 0,
  highSeasonDays: 0,
  lowSeasonDays: 0,
});

/**
 * Any started 24 hours counts as a day. Each day is charged by the month of the start advanced
 * by whole calendar days in local time, the time of day kept, so the count follows elapsed time
 * while the season follows the calendar.
 */
export function calculateRentalTotal(
  vehicle: VehiclePricing,
  start: DateInput,
  end: DateInput,
  highSeasonMonths: readonly number[] = DEFAULT_HIGH_SEASON_MONTHS,
): RentalTotal {
  const startDate = readDate(start);
  const endDate = readDate(end);
  if (!startDate || !endDate) return { ...NO_RENTAL };
  const totalDays = Math.ceil((endDate.getTime() - startDate.getTime()) / DAY_MS);
  if (totalDays <= 0) return { ...NO_RENTAL };

  let totalAmount = 0;
  let highSeasonDays = 0;
  for (let i = 0; i < totalDays; i += 1) {
    const day = new Date(startDate.getTime());
    day.setDate(startDate.getDate() + i);
    const charge = chargeDay(vehicle, day, highSeasonMonths);
    totalAmount += charge.rate;
    if (charge.highSeason) highSeasonDays += 1;
  }
  return {
    totalDays,
    totalAmount,
    effectivePricePerDay: totalAmount / totalDays,
    highSeasonDays,
    lowSeasonDays: totalDays - highSeasonDays,
  };
}
