import { formatDate, readInstant } from '@/ui/format';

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
 * Days from now to the expiry, rounded up: an expiry a few hours ahead is "J-1", and one a few
 * hours past is still "J-0" until a whole day has gone.
 */
export function daysLeft(expiresAtMs: number, nowMs: number): number {
  // `|| 0` turns the -0 of a moment just past into a plain 0.
  return Math.ceil((expiresAtMs - nowMs) / DAY_MS) || 0;
}

/** The expiry text of a document, or null when it has no readable expiry date. */
export function readExpiry(expiresAt: unknown, nowMs: number): DocumentExpiry | null {
  if (typeof expiresAt !== 'string') return null;
  const instant = readInstant(expiresAt);
  if (!instant) return null;
  const days = daysLeft(instant.getTime(), nowMs);
  if (days < 0) return { text: `Expiré (${-days}j)`, tone: 'expired', due: true };
  if (days <= EXPIRY_WARNING_DAYS) return { text: `J-${days}`, tone: 'soon', due: true };
  return { text: formatDate(expiresAt), tone: 'neutral', due: false };
}
