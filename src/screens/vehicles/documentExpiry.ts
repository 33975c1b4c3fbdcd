import { dayKey, noonOf, recordDay } from '@/ui/calendarDay';
import { formatDate } from '@/ui/format';

export const DAY_MS = 86_400_000;

/** Papers due within this many days count as expiring soon. */
export const EXPIRY_WARNING_DAYS = 30;

export type ExpiryTone = 'expired' | 'soon' | 'neutral';

export type DocumentExpiry = {
  text: string;
  tone: ExpiryTone;
  /** Expired or expiring soon: counted in the banner. */
  due: boolean;
};

/**
 * Calendar days from today to the expiry day ("YYYY-MM-DD" both): a paper that runs out tomorrow
 * is "J-1" all day today, one that ran out yesterday "Expiré (1j)"; the count moves at midnight.
 */
export function daysLeft(expiryDay: string, today: string): number {
  return Math.round((noonOf(expiryDay) - noonOf(today)) / DAY_MS);
}

/** The expiry text of a document, or null when it has no readable expiry date. */
export function readExpiry(expiresAt: unknown, nowMs: number): DocumentExpiry | null {
  if (typeof expiresAt !== 'string') return null;
  const expiryDay = recordDay(expiresAt);
  if (expiryDay === null) return null;
  const days = daysLeft(expiryDay, dayKey(new Date(nowMs)));
  if (days < 0) return { text: `Expiré (${-days}j)`, tone: 'expired', due: true };
  if (days <= EXPIRY_WARNING_DAYS) return { text: `J-${days}`, tone: 'soon', due: true };
  return { text: formatDate(expiresAt), tone: 'neutral', due: false };
}
