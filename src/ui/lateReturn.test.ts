/*
 * Checks the rule for late returns against a fixed day, passed in as an argument so that the
 * results do not depend on the clock. Both the status and the return day must agree before a
 * reservation counts as late.
 */
import { isLateReturn } from './lateReturn';

const TODAY = '2026-12-25';

describe('isLateReturn', () => {
  // The booked, completed and cancelled rows have a return day already past, so the status alone
  // keeps them from being late.
  it.each([
    ['out, due back yesterday', 'IN_PROGRESS', '2026-12-24', true],
    ['out, due back weeks ago', 'IN_PROGRESS', '2026-11-02', true],
    ['out, due back last year', 'IN_PROGRESS', '2025-12-31', true],
    ['out, due back today', 'IN_PROGRESS', '2026-12-25', false],
    ['out, due back tomorrow', 'IN_PROGRESS', '2026-12-26', false],
    ['out, a date-time on an earlier local day', 'IN_PROGRESS', '2026-12-23T18:00:00', true],
    ['out, a date-time later today', 'IN_PROGRESS', '2026-12-25T18:00:00', false],
    ['booked, start passed', 'CONFIRMED', '2026-12-20', false],
    ['returned late, now closed', 'COMPLETED', '2026-12-20', false],
    ['cancelled', 'CANCELLED', '2026-12-20', false],
    ['out, no return date', 'IN_PROGRESS', undefined, false],
    ['out, unreadable return date', 'IN_PROGRESS', 'soon', false],
    ['out, impossible day', 'IN_PROGRESS', '2026-02-30', false],
    ['no status', undefined, '2026-12-20', false],
  ])('%s', (_case, status, endDate, late) => {
    expect(isLateReturn(status, endDate, TODAY)).toBe(late);
  });
});
