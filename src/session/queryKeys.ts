import type { Id } from './records';

/** One factory per resource, so that lists, details and invalidation use the same tuples. */
export const platformContactKeys = {
  contact: () => ['platform-contact'] as const,
};

export const dashboardKeys = {
  today: () => ['today'] as const,
};

export const reservationKeys = {
  /** The prefix of every reservations list, for invalidation. */
  lists: () => ['reservations'] as const,
  list: (search: string, status: string) => ['reservations', search, status] as const,
  one: (id: Id) => ['reservation', id] as const,
};

export const vehicleKeys = {
  lists: () => ['vehicles-mobile'] as const,
  list: (search: string, status: string) => ['vehicles-mobile', search, status] as const,
  /**
   * A car found by its plate, as the fleet list gives it, with its odometer and state (under the
   * lists' prefix, so that whatever changes the fleet refetches it).
   */
  odometer: (plate: string) => ['vehicles-mobile', { plate }] as const,
  /** The prefix of every vehicle's record, for a change that names no vehicle id. */
  records: () => ['vehicle-mobile'] as const,
  one: (id: Id) => ['vehicle-mobile', id] as const,
};

export const clientKeys = {
  search: (q: string) => ['clients-search', q] as const,
  /** The prefix of every client's record. */
  records: () => ['client'] as const,
  one: (id: Id) => ['client', id] as const,
  /** The prefix of every client's history pages. */
  allHistories: () => ['client-history'] as const,
  /** Every page of one client's history. */
  histories: (id: Id) => ['client-history', id] as const,
  history: (id: Id, page: number) => ['client-history', id, page] as const,
};
