/*
 * Feeds damaged records to the functions that turn server or stored data into what screens show,
 * and expects each of them to cope. READERS pairs a name and a reader with a good record, and the
 * loop at the end crosses that table with HOSTILE_VALUES, giving one test for each pair.
 * readerFaults does the probing and returns a list of faults, so an empty list is a pass. Several
 * entries also build the spoken label from the reader's output, which puts both steps under the
 * same test.
 */
import { fullNameOf, initialsOf, roleLabelOf } from '@/screens/profile/profileText';
import { readSessionUser } from '@/session/storedSession';
import { HOSTILE_VALUES, readerFaults } from '@/ui/testing/hostileRecords';

import { vehicleLine } from './checklist/checklistModel';
import { aClient, aHistoryPage } from './clients/clientsFixtures';
import {
  clientRowLabel,
  historyCardLabel,
  readClientDetail,
  readHistoryPage,
  readSearchResults,
} from './clients/clientsModel';
import { aDashboardToday } from './dashboard/dashboardFixtures';
import { readDashboard } from './dashboard/dashboardModel';
import { readReservationDetail } from './reservations/reservationDetailModel';
import { aPayment, aReservation, anExtension } from './reservations/reservationFixtures';
import { readReservationCard, reservationCardLabel } from './reservations/reservationsListModel';
import { readVehicleDetail } from './vehicles/vehicleDetailModel';
import { aVehicle } from './vehicles/vehicleFixtures';
import { readVehicleRow, vehicleRowLabel } from './vehicles/vehicleRowModel';

// Every member filled, so that each one has a shape in the good output to be held to.
const fullReservation = aReservation({
  status: 'COMPLETED',
  source: 'ONLINE_STORE',
  client: aClient({ cin: 'BE1', isBlacklisted: true, blacklistReason: 'Retard' }),
  pickupAt: '2025-03-10T09:00:00.000Z',
  returnAt: '2025-03-14T18:00:00.000Z',
  pickupMileage: 1000,
  returnMileage: 1500,
  pickupFuelLevel: 'FULL',
  returnFuelLevel: 'HALF',
  pickupNotes: 'Rayure',
  returnNotes: 'Propre',
  discountAmount: '50.00',
  depositReturned: false,
  depositDeducted: '200.00',
  payments: [aPayment({ reference: 'VIR-1' })],
  extensions: [anExtension()],
  internalNotes: 'Client fidèle',
});
/**
 * One document and one maintenance log are enough, but neither list may be empty: the members of
 * their entries would then never appear in the good output.
 */
const fullVehicle = aVehicle({
  documents: [{ id: 'd-1', type: 'ASSURANCE', reference: 'POL-1', expiresAt: '2025-04-01' }],
  maintenanceLogs: [
    {
      id: 'm-1',
      type: 'vidange',
      description: 'Huile',
      garage: 'Garage',
      mileageAt: 40000,
      doneAt: '2025-01-10',
      cost: '450',
    },
  ],
});
/**
 * A fixed present keeps the vehicle detail from depending on the day the tests run. The document
 * above, expiring on 2025-04-01, stays a little under 20 days ahead of it.
 */
const NOW = Date.parse('2025-03-12T10:00:00Z');

/** Each reader with a good record; the texts a screen reader says are held to the same rule. */
const READERS: readonly [string, (record: never) => unknown, unknown][] = [
  [
    'a reservation card',
    (record) => {
      // Returning the card beside its label exposes a bad value in either one, even when the label
      // leaves that member out.
      const card = readReservationCard(record);
      return { card, label: reservationCardLabel(card) };
    },
    fullReservation,
  ],
  [
    "a company's reservation card",
    (record) => reservationCardLabel(readReservationCard(record)),
    aReservation({ client: aClient({ clientType: 'COMPANY', companyName: 'Atlas SARL' }) }),
  ],
  ['the reservation detail', readReservationDetail, fullReservation],
  [
    'a fleet row',
    (record) => {
      // The label is built from the row just read, not from the raw record, so the label function
      // meets what the reader made of the hostile value.
      const row = readVehicleRow(record);
      return { row, label: vehicleRowLabel(row) };
    },
    fullVehicle,
  ],
  ['the vehicle detail', (record) => readVehicleDetail(record, NOW), fullVehicle],
  [
    'the client search',
    (record) => readSearchResults(record).map((row) => ({ row, label: clientRowLabel(row) })),
    [aClient({ isBlacklisted: true })],
  ],
  [
    'the client record',
    readClientDetail,
    aClient({
      phone2: '0600',
      email: 'a@b.ma',
      isBlacklisted: true,
      blacklistReason: 'Retard',
      stats: { totalReservations: 3, completed: 2, cancelled: 1, totalSpent: '900', unpaid: 10 },
    }),
  ],
  [
    'the client history',
    (record) => {
      // Labels are made for each card of the page, so a hostile value inside a single reservation
      // is followed right into its sentence.
      const page = readHistoryPage(record, 1);
      return { page, labels: page.cards.map(historyCardLabel) };
    },
    aHistoryPage(2, 1),
  ],
  ['the dashboard', readDashboard, aDashboardToday()],
  ['the checklist header', vehicleLine, fullReservation],
  [
    'the signed-in user',
    (record) => {
      // The reader may give no user for a damaged record. The `&&` then passes that result on,
      // since the three text helpers read members and would throw on null.
      const user = readSessionUser(record);
      return (
        user && { initials: initialsOf(user), name: fullNameOf(user), role: roleLabelOf(user) }
      );
    },
    { firstName: 'Salma', lastName: 'Bennani', role: 'AGENT', email: 'a@b.ma', tenantSlug: 'demo' },
  ],
];

// Jest spreads each row into the callback's arguments. The name is used only for the suite's
// title, hence the underscore.
describe.each(READERS)('%s', (_name, reader, record) => {
  it.each(HOSTILE_VALUES)('draws placeholders for %s in any member', (_kind, value) => {
    // Readers taking different record types fit in one table because their parameter is typed
    // `never`; the record, held there as unknown, therefore has to be cast to match.
    expect(readerFaults(reader, record as never, value)).toEqual([]);
  });
});
