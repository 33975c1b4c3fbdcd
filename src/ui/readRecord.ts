import { formatMAD } from '@/domain';
import type { Id } from '@/session/records';

/**
 * Readers for the fields of a record as the server sent it. Any field may be missing or of
 * the wrong kind; each reader gives the placeholder its callers draw instead of failing.
 */

/** What a field that cannot be read shows where something must be drawn. */
export const PLACEHOLDER = '—';

/** A value printed inside a line: missing (or not a text) prints as nothing. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text that counts as set: present and not empty. */
export function setText(value: unknown): string | null {
  const text = toText(value);
  return text === '' ? null : text;
}

/** Amounts arrive as JSON numbers or decimal texts; anything else counts as 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** A figure that may be missing (a mileage): a number or a numeric text, else null. */
export function toFigure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** An id that can open a record: a non-empty text or a finite number. */
export function toId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A list of records: the list itself, or an empty one for anything that is no array. */
export function toList<T>(value: readonly T[] | null | undefined): readonly T[];
export function toList(value: unknown): readonly unknown[];
export function toList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A nested record: an object, or an empty one in its place. */
export function toRecord<T extends object>(value: T | null | undefined): Partial<T>;
export function toRecord(value: unknown): Record<string, unknown>;
export function toRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** A code to look up or show: a text, else nothing. */
export function toCode(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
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

/** An amount as shown: absent reads 0, a text that is no number shows the placeholder. */
export function money(value: unknown): string {
  return formatMAD(typeof value === 'number' || typeof value === 'string' ? value : null);
}
