/*
 * Fills a database with a small, fixed world for the server tests: one main agency with users,
 * vehicles, clients, reservations and documents, and a second agency with a few records of its
 * own. Records are created from the agencies down, because later ones refer to the ids of earlier
 * ones. The second agency is there so that a query which forgets its agency filter returns
 * something visibly foreign. Everything is dated relative to one fixed day, so results do not
 * depend on when the tests run.
 */
import { hashPassword, type PasswordHash } from '../auth/passwords';
import type { Db } from '../db';
import {
  createAgency,
  createClient,
  createDocument,
  createReservation,
  createUser,
  createVehicle,
} from '../store/create';

export const PASSWORD = 'correct horse battery';

/**
 * Kept at module level so that the password is hashed once, however many users or databases are
 * seeded.
 */
let passwordHash: PasswordHash | undefined;

/** The fixed "today" of the server tests: Saturday 28 June 2025, 10:00 local time. */
export const TODAY = '2025-06-28';
/**
 * Months count from 0 in `Date`, so 5 is June. The parts are read in local time, which keeps the
 * calendar day equal to `TODAY` in any time zone.
 */
export const NOW = new Date(2025, 5, 28, 10, 0, 0);

export const EMAILS = {
  admin: 'admin@demo.test',
  agent: 'agent@demo.test',
  accountant: 'comptable@demo.test',
  viewer: 'lecteur@demo.test',
  trainee: 'stagiaire@demo.test',
  otherAgent: 'agent@other.test',
} as const;

/**
 * Two agencies with a few records each. The dates are placed around TODAY so that the dashboard
 * and the status rules each have a case.
 */
export function seedFixture(db: Db) {
  const agencyId = createAgency(db, { slug: 'agence-demo', name: 'Agence test' });
  const otherAgencyId = createAgency(db, { slug: 'agence-autre', name: 'Autre agence' });
  // `??=` hashes on the first call and reuses the result afterwards, which works because all the
  // users share one password.
  const user = (email: string, role: string, agency = agencyId, permissions?: unknown) =>
    createUser(db, {
      passwordHash: (passwordHash ??= hashPassword(PASSWORD)),
      agencyId: agency,
      email,
      password: PASSWORD,
      role,
      firstName: 'Test',
      lastName: role,
      permissions,
    });
  user(EMAILS.admin, 'AGENCY_ADMIN');
  user(EMAILS.agent, 'AGENT');
  user(EMAILS.accountant, 'ACCOUNTANT');
  user(EMAILS.viewer, 'VIEWER');
  // The only user given explicit permissions: reading reservations and clients.
  user(EMAILS.trainee, 'STAGIAIRE', agencyId, { 'reservations.read': true, 'clients.read': true });
  // Has the same role as the main agency's agent, so only the agency tells the two apart.
  user(EMAILS.otherAgent, 'AGENT', otherAgencyId);

  // `extra` is spread last, so a vehicle states only what differs from these defaults.
  const vehicle = (
    plate: string,
    status: string,
    extra: Partial<Parameters<typeof createVehicle>[1]> = {},
  ) =>
    createVehicle(db, {
      agencyId,
      brand: 'Dacia',
      model: 'Logan',
      plate,
      status,
      pricePerDay: 300,
      pricePerDayHigh: 450,
      mileage: 50_000,
      depositAmount: 3000,
      ...extra,
    });
  // The clio has no high-season price, which gives the tests a null `pricePerDayHigh` beside the
  // 450 of the others.
  const vehicles = {
    logan: vehicle('11111-A-1', 'AVAILABLE'),
    clio: vehicle('22222-B-6', 'RENTED', {
      brand: 'Renault',
      model: 'Clio',
      pricePerDay: 350,
      pricePerDayHigh: null,
    }),
    duster: vehicle('33333-D-40', 'MAINTENANCE', { model: 'Duster' }),
    golf: vehicle('44444-H-1', 'AVAILABLE', { brand: 'Volkswagen', model: 'Golf' }),
  };
  const otherVehicle = createVehicle(db, {
    agencyId: otherAgencyId,
    brand: 'Kia',
    model: 'Picanto',
    plate: '99999-W-50',
    pricePerDay: 200,
  });

  // The accents in "Hélène" and "Fès" exercise the folding of search text, and the "%" and "_" in
  // the company name are LIKE wildcards that a search must escape.
  const clients = {
    amine: createClient(db, {
      agencyId,
      firstName: 'Amine',
      lastName: 'Benali',
      phone: '06 61 23 45 67',
      cin: 'BE123456',
      city: 'Casablanca',
    }),
    helene: createClient(db, {
      agencyId,
      firstName: 'Hélène',
      lastName: 'Lahlou',
      phone: '07 00 11 22 33',
      cin: 'AB999',
      city: 'Fès',
    }),
    company: createClient(db, {
      agencyId,
      clientType: 'COMPANY',
      companyName: 'Société 100%_Équipement',
      firstName: 'Karim',
      lastName: 'Tazi',
      phone: '05 22 00 00 00',
    }),
  };
  // Shares the first name Amine with a client of the main agency, so a search that crossed
  // agencies would return both.
  const otherClient = createClient(db, {
    agencyId: otherAgencyId,
    firstName: 'Amine',
    lastName: 'Autre',
    phone: '06 00 00 00 00',
  });

  // By default a confirmed booking of the logan by Amine, starting today. Bookings that share a
  // car need dates that do not overlap, as the three on the golf have.
  const reservation = (number: string, fields: Partial<Parameters<typeof createReservation>[1]>) =>
    createReservation(db, {
      agencyId,
      vehicleId: vehicles.logan,
      clientId: clients.amine,
      number,
      status: 'CONFIRMED',
      startDate: TODAY,
      endDate: '2025-06-30',
      today: TODAY,
      ...fields,
    });
  // The pending booking starts on 5 July, exactly 7 days after `TODAY`, so it sits on the last day
  // of the `SOON_DAYS` window. The completed one was paid at 8:30 on `TODAY`, before `NOW`,
  // although the rental ended on the 12th.
  const reservations = {
    // Due for handover today; ends on the 30th, the day before the high season.
    confirmed: reservation('RES-0001', { endDate: '2025-06-29', depositAmount: 3000 }),
    pending: reservation('RES-0002', {
      status: 'PENDING_APPROVAL',
      vehicleId: vehicles.golf,
      startDate: '2025-07-05',
      endDate: '2025-07-08',
      clientId: clients.helene,
    }),
    // Out since the 25th, due back today, half paid.
    inProgress: reservation('RES-0003', {
      status: 'IN_PROGRESS',
      vehicleId: vehicles.clio,
      startDate: '2025-06-25',
      endDate: TODAY,
      pickupAt: new Date(2025, 5, 25, 9).toISOString(),
      pickupMileage: 48_000,
      payments: [{ amount: 500, method: 'CASH', paidAt: new Date(2025, 5, 25, 9).toISOString() }],
    }),
    // Returned two days late would be overdue: still out, due back on the 26th.
    overdue: reservation('RES-0004', {
      status: 'IN_PROGRESS',
      vehicleId: vehicles.duster,
      clientId: clients.company,
      startDate: '2025-06-20',
      endDate: '2025-06-26',
      pickupAt: new Date(2025, 5, 20, 9).toISOString(),
    }),
    completed: reservation('RES-0005', {
      status: 'COMPLETED',
      vehicleId: vehicles.golf,
      clientId: clients.helene,
      startDate: '2025-06-10',
      endDate: '2025-06-12',
      payments: [
        { amount: 600, method: 'CARD', paidAt: new Date(2025, 5, 28, 8, 30).toISOString() },
      ],
    }),
    cancelled: reservation('RES-0006', {
      status: 'CANCELLED',
      vehicleId: vehicles.golf,
      startDate: '2025-06-14',
      endDate: '2025-06-15',
    }),
    // Books the logan from the 2nd of July: an extension of RES-0001 may not reach past it.
    nextOnLogan: reservation('RES-0007', {
      status: 'CONFIRMED',
      startDate: '2025-07-02',
      endDate: '2025-07-05',
      clientId: clients.company,
    }),
  };
  // Pending and starting today, so it would rank among the day's work if it leaked into the main
  // agency's list.
  const otherReservation = createReservation(db, {
    agencyId: otherAgencyId,
    vehicleId: otherVehicle,
    clientId: otherClient,
    number: 'ATL-0001',
    status: 'PENDING_APPROVAL',
    startDate: TODAY,
    endDate: '2025-07-01',
    today: TODAY,
  });

  // The dates sit on both sides of two limits. 27 June is the day before `TODAY`, so that document
  // has expired; 28 July is 30 days after it and 29 July is 31, one on each side of a 30-day
  // window.
  const documents = {
    soon: createDocument(db, {
      agencyId,
      vehicleId: vehicles.logan,
      type: 'ASSURANCE',
      reference: 'POL-1',
      expiresAt: '2025-07-20',
    }),
    lastDay: createDocument(db, {
      agencyId,
      vehicleId: vehicles.clio,
      type: 'VIGNETTE',
      expiresAt: '2025-07-28',
    }),
    later: createDocument(db, {
      agencyId,
      vehicleId: vehicles.golf,
      type: 'VISITE_TECHNIQUE',
      expiresAt: '2025-07-29',
    }),
    expired: createDocument(db, {
      agencyId,
      vehicleId: vehicles.duster,
      type: 'ASSURANCE',
      expiresAt: '2025-06-27',
    }),
    otherAgency: createDocument(db, {
      agencyId: otherAgencyId,
      vehicleId: otherVehicle,
      type: 'ASSURANCE',
      expiresAt: '2025-07-01',
    }),
  };
  return {
    agencyId,
    otherAgencyId,
    vehicles,
    otherVehicle,
    clients,
    otherClient,
    reservations,
    otherReservation,
    documents,
  };
}

/**
 * Derived from the function, so a record added to the returned object is typed for the tests
 * without a second declaration.
 */
export type Fixture = ReturnType<typeof seedFixture>;
