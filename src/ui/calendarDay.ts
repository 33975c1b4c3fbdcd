import { readInstant } from './format';

const DATE_ONLY = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of an instant, as "YYYY-MM-DD", which sorts as the days do. */
export function dayKey(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/**
 * The calendar day a record's date names: a day alone ("2026-12-24", as rentals are booked) is
 * that day wherever the phone is; a date-time is the local day it falls on. Null when unreadable.
 */
export function recordDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const instant = readInstant(value);
  if (!instant) return null;
  return DATE_ONLY.test(value) ? value.trim() : dayKey(instant);
}

/** Milliseconds from `nowMs` to the next local midnight, when every day count moves on. */
export function msUntilNextDay(nowMs: number): number {
  const now = new Date(nowMs);
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, next.getTime() - nowMs);
}

/** Noon of a "YYYY-MM-DD" day, local time: a moment that stands for the whole day. */
export function noonOf(day: string): number {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, date, 12).getTime();
}
