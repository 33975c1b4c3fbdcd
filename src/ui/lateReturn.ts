import { recordDay } from './calendarDay';

export { LATE_BADGE } from './StatusBadge';

/**
 * Whether a reservation is a late return: the car is out ("IN_PROGRESS") and its return day is
 * before `today` ("YYYY-MM-DD", the local day). Due back today is not late yet, as on the
 * dashboard's count; an unreadable return date is never called late.
 */
export function isLateReturn(status: unknown, endDate: unknown, today: string): boolean {
  if (status !== 'IN_PROGRESS') return false;
  const returnDay = recordDay(endDate);
  return returnDay !== null && returnDay < today;
}
