/*
 * Checks how the parts of a queued form become photos and a signature, then how a whole entry
 * becomes a report. The report tests share one return entry, one user and one address function,
 * and vary only the reservation or the entry's type. The functions get their data as arguments, so
 * no storage or server is set up. The report also carries the time it was made, which no test
 * compares.
 */
import { aQueuedChecklist } from '@/offline/testing/queueFixtures';
import type { FormPart } from '@/session/forms';

import { evidenceOf, reportOfQueuedChecklist, WAITING_PHOTO_CAPTION } from './queuedEvidence';

/**
 * The part must be a file named "photos", or `evidenceOf` passes over it. The number ends up in
 * the uri, so the expected results show which photo went where.
 */
const photo = (n: number): FormPart => ({
  kind: 'file',
  name: 'photos',
  uri: `queued-photo:k-${n}.jpg`,
  fileName: `photo-${n}.jpg`,
  type: 'image/jpeg',
});
/**
 * One key per photo, separated by commas and in the photos' order, the signature included.
 */
const zones = (value: string): FormPart => ({ kind: 'text', name: 'photoZones', value });

describe('the evidence a queued checklist holds', () => {
  // The first case has three files and three keys, so they pair by position, and mixed case still
  // matches. In the last case one key faces two files: the whole list is ignored, and even its
  // "signature" leaves the signature null.
  it.each<[string, FormPart[], ReturnType<typeof evidenceOf>]>([
    [
      'zones named by the form, the signature apart',
      [photo(0), photo(1), photo(2), zones('FRONT,odometer,SIGNATURE')],
      {
        photos: [
          { uri: 'queued-photo:k-0.jpg', zone: 'Avant' },
          { uri: 'queued-photo:k-1.jpg', zone: 'Compteur km' },
        ],
        signature: 'queued-photo:k-2.jpg',
      },
    ],
    [
      'an older form without zones: every photo, in order',
      [photo(0), photo(1)],
      {
        photos: [
          { uri: 'queued-photo:k-0.jpg', zone: null },
          { uri: 'queued-photo:k-1.jpg', zone: null },
        ],
        signature: null,
      },
    ],
    [
      'zones that do not match the photos: none trusted',
      [photo(0), photo(1), zones('signature')],
      {
        photos: [
          { uri: 'queued-photo:k-0.jpg', zone: null },
          { uri: 'queued-photo:k-1.jpg', zone: null },
        ],
        signature: null,
      },
    ],
  ])('%s', (_case, parts, expected) => {
    expect(evidenceOf(parts)).toEqual(expected);
  });
});

describe('the report of a refused return', () => {
  // The field names start with "return" because the report builds them from the entry's type. The
  // two files match the two zones: a rear photo, then the signature. The moment lies ten minutes
  // before midnight UTC, so its local date depends on the device's zone.
  const entry = aQueuedChecklist('k', {
    type: 'return',
    payload: {
      reservationId: 'r7',
      vehiclePlate: '12345-A-6',
      performedAt: '2025-03-01T23:50:00.000Z',
      parts: [
        { kind: 'text', name: 'returnMileage', value: '48950' },
        { kind: 'text', name: 'returnFuelLevel', value: 'HALF' },
        { kind: 'text', name: 'returnNotes', value: 'Rayure porte' },
        { kind: 'text', name: 'depositReturned', value: 'false' },
        { kind: 'text', name: 'depositDeducted', value: '300' },
        { kind: 'text', name: 'depositDeductionReason', value: 'Rayure' },
        photo(0),
        photo(1),
        zones('rear,signature'),
      ],
    },
  });
  const user = { firstName: 'Salma', lastName: 'Bennani', agencyName: 'Agence Demo' };
  // A visible prefix shows that each image address in the report went through this function.
  const readable = (uri: string) => `blob:${uri}`;

  it("is built from the entry's own form, with the device's image addresses", () => {
    const report = reportOfQueuedChecklist(entry, { reservation: null, user, readable });

    // `depositReturned` is "false", so the deposit gives two rows, the amount kept ("300" becomes
    // 300,00 MAD) and the reason. The signature is filled on the return side only, as a queued
    // entry covers a single stage.
    expect(report).toMatchObject({
      kind: 'return',
      agency: 'Agence Demo',
      // Never loaded on this device: named by its id, its car by the plate kept with the entry.
      reservationNumber: 'r7',
      client: [],
      money: [
        { label: 'Caution à la restitution', value: 'Retenue de 300,00 MAD' },
        { label: 'Motif de la retenue', value: 'Rayure' },
      ],
      signatures: {
        pickup: null,
        return: { source: 'blob:queued-photo:k-1.jpg', caption: WAITING_PHOTO_CAPTION },
      },
      chain: [],
      agent: 'Salma Bennani',
    });
    // Without a reservation, the car's row falls back to the plate in the payload.
    expect(report!.reservation).toContainEqual({ label: 'Véhicule', value: '12345-A-6' });
    // The moment confirmed, shown in the device's zone.
    expect(report!.reservation).toContainEqual({
      label: 'Rendu le',
      value: expect.stringMatching(/^0[12]\/03\/2025 \d\d:\d\d$/),
    });
    // The pickup column stays blank because this entry knows only the return. For the fuel, any
    // label that is not blank will do.
    expect(report!.readings).toEqual([
      { label: 'Kilométrage', pickup: '', return: '48.950 km' },
      { label: 'Carburant', pickup: '', return: expect.stringMatching(/\S/) },
      { label: 'Observations', pickup: '', return: 'Rayure porte' },
      { label: 'Agent', pickup: '', return: 'Salma Bennani' },
    ]);
    // Zones without a photo are left out, and the signature is not listed as one, so two files
    // give a single zone.
    expect(report!.zones).toEqual([
      {
        zone: 'Arrière',
        pickup: [],
        return: [{ source: 'blob:queued-photo:k-0.jpg', caption: WAITING_PHOTO_CAPTION }],
      },
    ]);
  });

  it('takes the number, period, car and client from the reservation the device loaded', () => {
    const reservation = {
      id: 'r7',
      number: 'RES-2025-0007',
      startDate: '2025-02-25',
      endDate: '2025-03-01',
      vehicle: { brand: 'Dacia', model: 'Logan', plate: '12345-A-6' },
      client: { firstName: 'Karim', lastName: 'Alaoui', phone: '0600000000' },
    };
    const report = reportOfQueuedChecklist(entry, { reservation, user, readable });
    expect(report).toMatchObject({
      reservationNumber: 'RES-2025-0007',
      client: [
        { label: 'Nom', value: 'Karim Alaoui' },
        { label: 'Téléphone', value: '0600000000' },
      ],
    });
    // The rows for the number, the return time and the state are there too, hence a partial match.
    expect(report!.reservation).toEqual(
      expect.arrayContaining([
        { label: 'Période', value: 'du 25/02/2025 au 01/03/2025' },
        { label: 'Véhicule', value: 'Dacia Logan — 12345-A-6' },
      ]),
    );
  });

  it('is none for a payment', () => {
    // Only the type differs. The payload is still a readable return, so the null can come only
    // from the check on the type.
    const payment = { ...entry, type: 'payment' };
    expect(reportOfQueuedChecklist(payment, { reservation: null, user, readable })).toBeNull();
  });
});
