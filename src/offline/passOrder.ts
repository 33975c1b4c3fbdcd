import type { OfflineAction } from './offlineAction';
import { isChecklistEntryType } from './queueEntries';

/** What an entry touches on the server: its reservation, and the car a checklist moves. */
export type EntryScope = { reservation: string | null; car: string | null };

/** A plate as one car, however it was typed or spaced. */
function plateKey(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const key = value.replace(/[\s-]/g, '').toUpperCase();
  return key === '' ? null : key;
}

function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * A handover or return moves its car; a payment touches its reservation alone. Checklists queued
 * by older versions kept no car: theirs is unknown.
 */
export function scopeOf(action: OfflineAction): EntryScope {
  const reservation = idText(action.payload?.reservationId);
  const car = isChecklistEntryType(action.type) ? plateKey(action.payload?.vehiclePlate) : null;
  return { reservation, car };
}

/** True when `later` may not go before `earlier` has: same reservation, or the same car. */
export function mustFollow(earlier: OfflineAction, later: OfflineAction): boolean {
  const a = scopeOf(earlier);
  const b = scopeOf(later);
  if (a.reservation !== null && a.reservation === b.reservation) return true;
  return a.car !== null && a.car === b.car;
}

/**
 * The entries still waiting ahead of `action` that may have caused a conflict with it: those it
 * must follow, and, for a checklist, the checklists whose car is unknown on either side (a
 * return of the same car cannot be ruled out). A 409 while one of them waits is no refusal: the
 * state the server refused from is one they are still to change.
 */
export function waitingPredecessors(
  queue: readonly OfflineAction[],
  action: OfflineAction,
): OfflineAction[] {
  const index = queue.findIndex((entry) => entry.id === action.id);
  const ahead = index < 0 ? [] : queue.slice(0, index);
  const own = scopeOf(action);
  return ahead.filter((earlier) => {
    if (mustFollow(earlier, action)) return true;
    if (!isChecklistEntryType(action.type) || !isChecklistEntryType(earlier.type)) return false;
    return own.car === null || scopeOf(earlier).car === null;
  });
}

/**
 * The hold of one pass: once an entry of a reservation or of a car is left waiting (refused,
 * failed, or itself held), every later entry of that reservation or that car waits too, and the
 * others still go: a handover stuck on a slow link holds back no other reservation's payment.
 */
export function createPassHold() {
  const reservations = new Set<string>();
  const cars = new Set<string>();
  return {
    holds(action: OfflineAction): boolean {
      const { reservation, car } = scopeOf(action);
      return (
        (reservation !== null && reservations.has(reservation)) || (car !== null && cars.has(car))
      );
    },
    /** The entry waits: so do the later ones of its reservation and of its car. */
    leftWaiting(action: OfflineAction): void {
      const { reservation, car } = scopeOf(action);
      if (reservation !== null) reservations.add(reservation);
      if (car !== null) cars.add(car);
    },
  };
}
