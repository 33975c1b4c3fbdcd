/*
 * Builds sample records in the shape the server sends, before `readDashboard` has read them. The
 * larger builder is made of the smaller ones, and overrides are spread last so that they win over
 * the defaults.
 */
import type { DashboardReservation, DashboardToday, ExpiringDocument } from '@/session/records';

/**
 * Builders of the day's figures for tests and previews. `aDashboardToday()` is a busy day with
 * something in every card; each section may be overridden on its own.
 */

export function aDashboardReservation(
  overrides: Partial<DashboardReservation> = {},
): DashboardReservation {
  // The merge is shallow: passing `client: { lastName: 'Alaoui' }` replaces the whole client, so
  // the first name and phone are then missing. Neither `pickupAt` nor `returnAt` is set by
  // default, so the row reads as still to do.
  return {
    id: 'res-1',
    vehicle: { brand: 'Dacia', model: 'Logan', plate: '12345-A-6' },
    client: { firstName: 'Karim', lastName: 'Benali', phone: '0612345678' },
    ...overrides,
  };
}

export function anExpiringDocument(overrides: Partial<ExpiringDocument> = {}): ExpiringDocument {
  // Noon UTC keeps the printed day at 14 March in time zones well to either side of UTC.
  return {
    id: 'doc-1',
    vehicle: { plate: '12345-A-6' },
    type: 'INSURANCE',
    expiresAt: '2025-03-14T12:00:00.000Z',
    ...overrides,
  };
}

type Sections = {
  fleet?: Partial<NonNullable<DashboardToday['fleet']>>;
  today?: Partial<NonNullable<DashboardToday['today']>>;
  financial?: Partial<NonNullable<DashboardToday['financial']>>;
  alerts?: Partial<NonNullable<DashboardToday['alerts']>>;
};

export function aDashboardToday(sections: Sections = {}): DashboardToday {
  // Sections merge one level deep: giving `today.toReturn` replaces that list and keeps the two
  // default pickups. `unpaidBalance` is a text on purpose of the reading step, which must turn
  // '1250.5' into 1250.5.
  return {
    fleet: { available: 12, rented: 25, maintenance: 3, occupancyRate: 62.5, ...sections.fleet },
    today: {
      toPickup: [
        aDashboardReservation({ id: 'pickup-1' }),
        aDashboardReservation({
          id: 'pickup-2',
          vehicle: { brand: 'Renault', model: 'Clio', plate: '67890-B-1' },
          client: { firstName: 'Salma', lastName: 'Idrissi', phone: '0661122334' },
          pickupAt: '2025-03-01T09:15:00.000Z',
        }),
      ],
      toReturn: [aDashboardReservation({ id: 'return-1', returnAt: '2025-03-01T17:40:00.000Z' })],
      pendingApproval: 2,
      overdueReturns: [{ id: 'late-1' }],
      ...sections.today,
    },
    financial: { revenueToday: 4500, unpaidBalance: '1250.5', ...sections.financial },
    alerts: { expiringDocuments: [anExpiringDocument()], ...sections.alerts },
  };
}

/** The server sends the whole client record; a company still carries its contact's names. */
const companyRecord = {
  clientType: 'COMPANY',
  companyName: 'Atlas Transport SARL',
  firstName: 'Youssef',
  lastName: 'Tazi',
  phone: '0522000000',
};
/**
 * Assigned from a variable, not a literal, so TypeScript does not apply its excess property check
 * to the company fields.
 */
export const companyClient: DashboardReservation['client'] = companyRecord;
