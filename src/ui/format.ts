/**
 * The app's fixed display forms for amounts, dates and client names.
 *
 * Dates are built from their parts here rather than through `Intl`: on the phone the locale data
 * comes from the device (iOS defaults to a two-digit year), and these forms must be the same
 * everywhere. Amounts come from the domain library, whose formatter the local server's messages
 * use too. `Intl` is kept for the few places that want the device's own locale, with formatters
 * built once, on first use.
 */

import { formatMAD, isReadableAmount, type Amount } from '@/domain';

import { lazyValue } from './lazyValue';
import { PLACEHOLDER, toCode, toText } from './readRecord';

export { formatMAD };
export type { Amount };

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const hours = Number(offset.slice(1, 3));
  const minutes = Number(offset.slice(-2));
  const magnitude = hours * 60 + (offset.length > 3 ? minutes : 0);
  return offset.startsWith('-') ? -magnitude : magnitude;
}

/**
 * Reads an ISO 8601 text as an instant: a date alone is midnight UTC of that day, a date-time
 * with "Z" or an offset is that instant, one without is the device's local time. The parts are
 * read here because engines disagree on the forms that `Date` parses.
 */
export function readInstant(value: string | null | undefined): Date | null {
  if (!value) return null;
  const text = value.trim();
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [year, month, day] = dateOnly.slice(1).map(Number) as [number, number, number];
    if (!isCalendarDate(year, month, day)) return null;
    const instant = new Date(0);
    instant.setUTCFullYear(year, month - 1, day);
    return instant;
  }

  const dateTime = DATE_TIME.exec(text);
  if (!dateTime) return null;
  const [year, month, day, hours, minutes, seconds = 0] = dateTime
    .slice(1, 7)
    .map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const milliseconds = Number((dateTime[7] ?? '').padEnd(3, '0').slice(0, 3));
  const offset = dateTime[8];
  if (!isCalendarDate(year, month, day) || hours > 23 || minutes > 59 || seconds > 59) return null;
  if (offset !== undefined && offset.length > 3 && Number(offset.slice(-2)) > 59) return null;

  if (offset === undefined) {
    const instant = new Date(2000, 0, 1);
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hours, minutes, seconds, milliseconds);
    return instant;
  }
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hours, minutes - offsetMinutes(offset), seconds, milliseconds);
  return instant;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "05/12/2024", the numeric day, month and year of "fr-MA", in the device's time zone. */
export function localDate(instant: Date): string {
  const year = String(instant.getFullYear()).padStart(4, '0');
  return `${twoDigits(instant.getDate())}/${twoDigits(instant.getMonth() + 1)}/${year}`;
}

/**
 * "05/12/2024": a date alone (a rental's first day, a paper's expiry) is that calendar day
 * wherever the device is, and an instant is its day in the device's time zone; "—" when absent
 * or unreadable.
 */
export function formatDate(value: string | null | undefined): string {
  const instant = readInstant(value);
  if (!instant) return PLACEHOLDER;
  // Read as midnight UTC, a day alone would show as the day before west of Greenwich.
  if (isDayAlone(value ?? '')) {
    const year = String(instant.getUTCFullYear()).padStart(4, '0');
    return `${twoDigits(instant.getUTCDate())}/${twoDigits(instant.getUTCMonth() + 1)}/${year}`;
  }
  return localDate(instant);
}

/** A date without time ("2024-12-05", blanks around it allowed): a calendar day, no instant. */
export function isDayAlone(value: string): boolean {
  return DATE_ONLY.test(value.trim());
}

/** "05/12/2024 21:07" in the device's time zone, 24-hour clock, no seconds. */
export function formatDateTime(value: string | null | undefined): string {
  const instant = readInstant(value);
  if (!instant) return PLACEHOLDER;
  return `${localDate(instant)} ${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}`;
}

/** The fields of a client record, or of the client embedded in a reservation, that name it. */
export type ClientNameFields = {
  clientType?: unknown;
  companyName?: unknown;
  firstName?: unknown;
  lastName?: unknown;
};

/**
 * The company name for a company, else "first last"; "—" when there is nothing to show. The
 * fields are read, not trusted: a name sent as an object must not reach a `Text`.
 */
export function getClientName(client: ClientNameFields | null | undefined): string {
  if (client === null || typeof client !== 'object') return PLACEHOLDER;
  if (client.clientType === 'COMPANY') return toCode(client.companyName) ?? PLACEHOLDER;
  const name = `${toText(client.firstName)} ${toText(client.lastName)}`.trim();
  return name === '' ? PLACEHOLDER : name;
}

// The device's own locale, for the figures that follow the phone's settings (mileage, daily price).
const deviceNumberFormat = lazyValue(
  () => new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }),
);

/**
 * A number in the device's own locale, at most three decimals. Absent or unreadable gives the
 * empty text, so that "{mileage} km" shows " km" alone.
 */
export function formatDeviceNumber(value: Amount): string {
  if (value === null || value === undefined || String(value).trim() === '') return '';
  if (!isReadableAmount(value)) return '';
  return deviceNumberFormat().format(Number(String(value).trim()));
}
