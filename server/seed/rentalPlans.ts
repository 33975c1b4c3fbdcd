/*
 * Turns a car's position in the fleet pattern into a list of rentals around today, without
 * touching the database. `anchorOf` decides what the car is doing today, `vehicleStatusOf` derives
 * the matching vehicle status, and `planRentals` builds today's rental and then adds earlier and
 * later ones around it. The two index-based functions must stay in step, or a car could be marked
 * rented with no rental under way.
 */
import { addDays } from '../store/calendar';
import type { Random } from './random';

export type Planned = {
  vehicleIndex: number;
  startDate: string;
  endDate: string;
  status: string;
  /** Marks the rentals that make today's dashboard: handed over or returned today. */
  doneToday?: 'pickup' | 'return';
};

type Anchor = 'startToday' | 'startTodayDone' | 'endToday' | 'endTodayDone' | 'overdue' | 'ongoing';

/**
 * The tests run in ascending order and each relies on the earlier ones having returned: index 5
 * passes the checks for 2 and 3 and becomes `endToday`.
 */
export function anchorOf(index: number): Anchor | null {
  if (index <= 2) return 'startToday';
  if (index === 3) return 'startTodayDone';
  if (index <= 5) return 'endToday';
  if (index === 6) return 'endTodayDone';
  if (index <= 8) return 'overdue';
  if (index <= 20) return 'ongoing';
  return null;
}

/**
 * An overdue car still counts as rented because it has not come back. Cars leaving later today or
 * already returned fall through to `AVAILABLE`.
 */
export function vehicleStatusOf(index: number, anchor: Anchor | null): string {
  if (anchor && ['startTodayDone', 'endToday', 'overdue', 'ongoing'].includes(anchor)) {
    return 'RENTED';
  }
  if (index >= 21 && index <= 24) return 'MAINTENANCE';
  if (index === 25) return 'UNAVAILABLE';
  return 'AVAILABLE';
}

export function planRentals(random: Random, index: number, today: string): Planned[] {
  const anchor = anchorOf(index);
  const plans: Planned[] = [];
  let anchorPlan: Planned | null = null;
  const { int } = random;
  switch (anchor) {
    case 'startToday':
      anchorPlan = {
        vehicleIndex: index,
        startDate: today,
        endDate: addDays(today, int(2, 7)),
        status: 'CONFIRMED',
      };
      break;
    case 'startTodayDone':
      anchorPlan = {
        vehicleIndex: index,
        startDate: today,
        endDate: addDays(today, int(3, 6)),
        status: 'IN_PROGRESS',
        doneToday: 'pickup',
      };
      break;
    case 'endToday':
      anchorPlan = {
        vehicleIndex: index,
        startDate: addDays(today, -int(2, 6)),
        endDate: today,
        status: 'IN_PROGRESS',
      };
      break;
    case 'endTodayDone':
      anchorPlan = {
        vehicleIndex: index,
        startDate: addDays(today, -int(3, 5)),
        endDate: today,
        status: 'COMPLETED',
        doneToday: 'return',
      };
      break;
    case 'overdue': {
      // The end is drawn first and the start counted back from it, so the rental lasts 3 to 6 days
      // however late it is.
      const end = addDays(today, -int(1, 3));
      anchorPlan = {
        vehicleIndex: index,
        startDate: addDays(end, -int(3, 6)),
        endDate: end,
        status: 'IN_PROGRESS',
      };
      break;
    }
    case 'ongoing':
      anchorPlan = {
        vehicleIndex: index,
        startDate: addDays(today, -int(1, 5)),
        endDate: addDays(today, int(1, 6)),
        status: 'IN_PROGRESS',
      };
      break;
    default:
      break;
  }
  // Today's rental goes first in the list, so a caller that keeps only the first few plans does
  // not lose it.
  if (anchorPlan) plans.push(anchorPlan);

  // Earlier rentals, walking back in time; the first gap keeps them clear of today.
  let cursor = anchorPlan ? anchorPlan.startDate : today;
  const pastCount = index < 19 ? 8 : 7;
  for (let k = 0; k < pastCount; k += 1) {
    // Only the first gap must be at least one day; later ones may be zero, so one rental can end
    // on the day the next begins.
    const end = addDays(cursor, -int(k === 0 ? 1 : 0, 5));
    const start = addDays(end, -int(1, 9));
    // Out of 100, 8 are cancelled, 4 are no-shows and 88 are completed.
    const roll = random.int(1, 100);
    const status = roll <= 8 ? 'CANCELLED' : roll <= 12 ? 'NO_SHOW' : 'COMPLETED';
    plans.push({ vehicleIndex: index, startDate: start, endDate: end, status });
    cursor = start;
  }

  // Bookings to come, after the current rental (or from tomorrow on).
  cursor = anchorPlan && anchorPlan.endDate >= today ? anchorPlan.endDate : today;
  for (let k = 0; k < 2; k += 1) {
    // The gap of at least one day means that no future booking starts today, even for an overdue
    // car, whose cursor is today.
    const start = addDays(cursor, int(1, 6));
    const end = addDays(start, int(2, 10));
    const roll = random.int(1, 100);
    const status = roll <= 45 ? 'PENDING_APPROVAL' : roll <= 55 ? 'CANCELLED' : 'CONFIRMED';
    plans.push({ vehicleIndex: index, startDate: start, endDate: end, status });
    cursor = end;
  }
  return plans;
}
