import type { Id } from '@/session/records';

/**
 * Safe readers for vehicle records as the server sent them. A field of the wrong kind reads as
 * missing, so a malformed record draws placeholders instead of throwing in the middle of a list.
 */

export const PLACEHOLDER = '—';

/** A text or a finite number as text; anything else is missing. */
export function toText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A media path: only a non-empty text can be loaded. */
export function toMediaPath(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A value for an `InfoRow`: texts and finite numbers as they are, anything else missing. */
export function toShown(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Only a real list is walked; a missing or malformed one is empty. */
export function toList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A record inside a list: an object, or nothing to read from. */
export function toRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** An id that can open a record or key a row: a non-empty text or a finite number. */
export function toId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** "{brand} {model}", either alone when the other is missing, the placeholder when both are. */
export function vehicleTitle(brand: unknown, model: unknown): string {
  const title = [toText(brand), toText(model)]
    .filter((part) => part !== undefined && part.trim() !== '')
    .join(' ');
  return title === '' ? PLACEHOLDER : title;
}
