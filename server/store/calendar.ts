/** Calendar days as "YYYY-MM-DD" texts in the server's local time zone. */

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function toYmd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether a text is a real calendar day in the form YYYY-MM-DD ("2025-02-30" is not). */
export function isYmd(text: string): boolean {
  const match = YMD.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** The local date-time of a day at a given hour: rentals run from one day's hour to another's. */
export function atLocalHour(ymd: string, hour = 10, minute = 0): Date {
  const [year, month, day] = ymd.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day, hour, minute, 0, 0);
}

export function addDays(ymd: string, days: number): string {
  const date = atLocalHour(ymd, 12);
  date.setDate(date.getDate() + days);
  return toYmd(date);
}

/** Whole calendar days from one day to another (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  return Math.round((atLocalHour(to, 12).getTime() - atLocalHour(from, 12).getTime()) / 86_400_000);
}

/** The instants where a local day begins and the next one begins, as ISO texts. */
export function localDayBounds(ymd: string): { start: string; end: string } {
  return {
    start: atLocalHour(ymd, 0).toISOString(),
    end: atLocalHour(addDays(ymd, 1), 0).toISOString(),
  };
}

export function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/**
 * The instant that stands for a rental day in pricing: noon UTC, so that the count of days
 * between two of them is exact even across a daylight-saving change, and the local calendar day
 * stays the same in every zone from UTC-12 to UTC+11.
 */
export function rentalInstant(ymd: string): Date {
  const [year, month, day] = ymd.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day, 12));
}
