/*
 * Checks how a reservation record becomes a report and how that report reaches the platform. One
 * builder supplies a full returned rental, while the cases about sparse data or a company client
 * start from a thinner record. The reading tests call reportOfRecord directly with a fixed agent
 * and date and compare the French strings it gives. The sharing test runs the same report through
 * shareReport and a fake platform, then inspects the HTML that was presented.
 */
import { aReservation } from '@/screens/reservations/reservationFixtures';
import { fakeReportShare } from '@/platform/testing/fakes';
import type { Reservation } from '@/session/records';

import { formatKm, reportOfRecord, shareReport } from './handoverReport';
import type { StageRow } from './reportHtml';

/**
 * Two different values, so that swapping the stages in the chain rows would show.
 */
const CHAIN_PICKUP = 'c'.repeat(64);
const CHAIN_RETURN = 'd'.repeat(64);
/**
 * Twelve distinctive characters and 52 zeros make 64 in all. The short form expected below is just
 * the first twelve, so a cut at another length would show.
 */
const FRONT_SHA = '3f2a9c01b7e4' + '0'.repeat(52);

/** A returned rental as a server that keeps the evidence answers it. */
function aReturnedRecord(overrides: Record<string, unknown> = {}): Reservation {
  // Amounts come both as strings and as a number, and zones as FRONT, front, null and SIGNATURE,
  // to exercise the lenient reading. The overrides are spread last and replace whole members:
  // passing photos drops all four of these.
  return {
    ...aReservation({
      status: 'COMPLETED',
      pickupAt: '2025-03-10T09:05:00.000Z',
      returnAt: '2025-03-14T17:40:00.000Z',
      pickupMileage: 25450,
      returnMileage: 1234567,
      pickupFuelLevel: 'THREE_QUARTERS',
      returnFuelLevel: 'QUARTER',
      pickupNotes: 'Dommages :\n- Capot : éclat',
      returnNotes: 'RAS\n\nDommages :\n- Coffre : bosse (10 cm)',
      finalAmount: '1200.00',
      totalPaid: '1200',
      remainingAmount: 0,
      depositAmount: '3000.00',
      depositMethod: 'CARD',
      depositReturned: false,
      depositDeducted: '350.5',
    }),
    depositDeductionReason: 'Bosse sur le coffre',
    agencyName: 'Atlas Location Casablanca',
    pickupAgentName: 'Karim Agent',
    returnAgentName: 'Salma Agent',
    evidenceChain: { pickup: CHAIN_PICKUP, return: CHAIN_RETURN },
    photos: [
      {
        id: 'p1',
        stage: 'pickup',
        zone: 'FRONT',
        url: '/api/v1/media/checklists/p1.jpg',
        sha256: FRONT_SHA,
        receivedAt: '2025-03-10T09:04:00.000Z',
      },
      { id: 'p2', stage: 'pickup', zone: 'SIGNATURE', url: '/api/v1/media/checklists/p2.jpg' },
      { id: 'r1', stage: 'return', zone: 'front', url: '/api/v1/media/checklists/r1.jpg' },
      { id: 'r2', stage: 'return', zone: null, url: '/api/v1/media/checklists/r2.jpg' },
    ],
    ...overrides,
  } as Reservation;
}

const AGENT = { firstName: 'Nadia', lastName: 'Chef', email: 'nadia@example.ma' };
const AT = new Date('2025-04-01T10:00:00.000Z');
/**
 * Gives undefined for a label that is not there, so the matchers fail when a row has gone.
 */
const reading = (rows: readonly StageRow[], label: string) => rows.find((r) => r.label === label);

describe('formatKm', () => {
  // Zero is a real reading and keeps its unit, while a missing, unreadable or negative one gives
  // an empty text.
  it.each([
    [25450, '25.450 km'],
    ['25450', '25.450 km'],
    [1234567, '1.234.567 km'],
    [0, '0 km'],
    [999, '999 km'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [-5, ''],
  ])('%p reads %p', (value, expected) => {
    expect(formatKm(value)).toBe(expected);
  });
});

describe('reportOfRecord', () => {
  it('reads a returned rental: agency name, readings at both ends, money, deposit kept and why, chain in full', () => {
    const report = reportOfRecord(aReturnedRecord(), AGENT, AT);

    expect(report.kind).toBe('return');
    expect(report.agency).toBe('Atlas Location Casablanca');
    expect(reading(report.readings, 'Kilométrage')).toEqual({
      label: 'Kilométrage',
      pickup: '25.450 km',
      return: '1.234.567 km',
    });
    expect(reading(report.readings, 'Carburant')).toMatchObject({ pickup: '3/4', return: '1/4' });
    // The marks are on the diagram: the observations keep the agent's own words.
    expect(reading(report.readings, 'Observations')).toMatchObject({ pickup: '', return: 'RAS' });
    expect(reading(report.readings, 'Agent')).toMatchObject({
      pickup: 'Karim Agent',
      return: 'Salma Agent',
    });
    // Comparing the whole list fixes the order of the rows too. The kept amount '350.5' gains its
    // second decimal, and the 0 left to pay is printed instead of being taken for a missing value.
    expect(report.money).toEqual([
      { label: 'Total', value: '1.200,00 MAD' },
      { label: 'Payé', value: '1.200,00 MAD' },
      { label: 'Reste à payer', value: '0,00 MAD' },
      { label: 'Caution', value: '3.000,00 MAD (Carte)' },
      { label: 'Caution à la restitution', value: 'Retenue de 350,50 MAD' },
      { label: 'Motif de la retenue', value: 'Bosse sur le coffre' },
    ]);
    expect(report.chain).toEqual([
      { label: 'Remise', value: CHAIN_PICKUP },
      { label: 'Restitution', value: CHAIN_RETURN },
    ]);
    expect(report.existingDamages).toEqual([{ area: 'Capot', kind: 'chip' }]);
    expect(report.newDamages).toEqual([{ area: 'Coffre', kind: 'dent', word: '10 cm' }]);
    expect(report.agent).toBe('Nadia Chef');
  });

  it('puts each photo in its zone, the handover beside the return, with its short fingerprint; the signature apart', () => {
    const { zones, signatures } = reportOfRecord(aReturnedRecord(), AGENT, AT);

    // FRONT and front meet in one zone, the photo without a zone gets a row of its own, and the
    // signature is absent from the list.
    expect(zones.map((zone) => zone.zone)).toEqual(['Avant', 'Sans zone']);
    const front = zones[0]!;
    expect(front.pickup).toHaveLength(1);
    expect(front.pickup[0]!.source).toMatch(/\/media\/checklists\/p1\.jpg$/);
    // The day is left open because it depends on the time zone of the machine; from 09:04 UTC on
    // the 10th, the month cannot change.
    expect(front.pickup[0]!.caption).toMatch(/^Empreinte 3f2a9c01b7e4 · reçue le \d{2}\/03\/2025/);
    // The return photo r1 has neither sha256 nor receivedAt, so a dash stands for the fingerprint
    // and the reception part is dropped.
    expect(front.return[0]!.caption).toBe('Empreinte —');
    expect(zones[1]!.return[0]!.source).toMatch(/r2\.jpg$/);
    expect(signatures.pickup?.source).toMatch(/p2\.jpg$/);
    expect(signatures.return).toBeNull();
  });

  // A number is no name: with 42, as with nothing at all, the agency name of the user's profile is
  // printed, and tenantSlug stays out.
  it.each([
    ['an older server without evidence members', {}, 'Agence du profil'],
    ['an agency name of the wrong kind', { agencyName: 42 }, 'Agence du profil'],
  ])('reads %s as placeholders, never the agency code', (_case, overrides, agency) => {
    const record = {
      ...aReservation({ pickupAt: '2025-03-10T09:05:00.000Z', pickupMileage: 100 }),
      photos: [{ id: 'x', stage: 'pickup', url: '/api/v1/media/checklists/x.jpg' }],
      ...overrides,
    };
    const report = reportOfRecord(
      record,
      { ...AGENT, agencyName: 'Agence du profil', tenantSlug: 'agence-demo' },
      AT,
    );

    expect(report.kind).toBe('pickup');
    expect(report.agency).toBe(agency);
    // A handover alone keeps its chain row even when the value is empty, and gets no row for the
    // return.
    expect(report.chain).toEqual([{ label: 'Remise', value: '' }]);
    expect(report.zones).toEqual([
      {
        zone: 'Sans zone',
        pickup: [expect.objectContaining({ caption: 'Empreinte —' })],
        return: [],
      },
    ]);
    expect(reading(report.readings, 'Agent')).toMatchObject({ pickup: '' });
  });

  it('names the contact person of a company client', () => {
    const record = aReservation({
      client: {
        clientType: 'COMPANY',
        companyName: 'Sotrade SARL',
        firstName: 'Youssef',
        lastName: 'Alaoui',
        phone: '0522000000',
      },
    });
    // For a company, the first and last names are those of the contact, so they get a row of their
    // own under the company's name.
    expect(reportOfRecord(record, AGENT, AT).client).toEqual([
      { label: 'Nom', value: 'Sotrade SARL' },
      { label: 'Contact', value: 'Youssef Alaoui' },
      { label: 'Téléphone', value: '0522000000' },
    ]);
  });
});

describe('shareReport', () => {
  it('hands every picture to the platform and puts back what it can load in the same places', async () => {
    // Pictures go out zone by zone, the handover first, so index 1 is the return photo of the
    // front. Blanking one in the middle shows that the pictures after it keep their own places.
    fakeReportShare.imageSources.mockImplementationOnce(async (uris) =>
      uris.map((uri, n) => (n === 1 ? '' : `data:image/jpeg;base64,${n}${uri.length}`)),
    );
    await shareReport(reportOfRecord(aReturnedRecord(), AGENT, AT));

    const [html, title] = fakeReportShare.present.mock.calls[0]!;
    expect(title).toBe('Rapport de restitution');
    // Three zone photos and one signature: the return signature is null and is not sent.
    expect(fakeReportShare.imageSources.mock.calls[0]![0]).toHaveLength(4);
    expect(html).toMatch(/<img src="data:image\/jpeg;base64,0\d+" alt="Avant, remise, photo 1">/);
    // The photo the platform could not load reads as such in its own cell.
    expect(html).toContain('Image indisponible');
    expect(html).toMatch(/alt="Signature du client — remise"/);
  });
});
