/*
 * Checks how a raw vehicle record becomes the lines the detail screen draws: particulars,
 * documents, maintenance history and photos. Each test alters the full record from `aVehicle`,
 * reads it at the fixed `NOW` and compares the result, so expiry texts do not depend on the day
 * the tests run. The odd values matter as much as the good ones, since the reader must give
 * something drawable for whatever the server sends.
 */
import type { Vehicle } from '@/session/records';

import { aVehicle } from './vehicleFixtures';
import { getDocumentTypeLabel, readVehicleDetail } from './vehicleDetailModel';

const NOW = Date.parse('2025-06-15T10:00:00.000Z');
/**
 * Mileage follows the locale of the machine, so its expected text is computed the same way instead
 * of being written out; amounts and dates are fixed strings.
 */
const deviceNumber = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format;

/**
 * Indexes the lines by label, so a row that was left out reads as undefined.
 */
const infoOf = (overrides: Partial<Vehicle>) =>
  Object.fromEntries(
    readVehicleDetail(aVehicle(overrides), NOW).infoLines.map((line) => [line.label, line]),
  );

describe('readVehicleDetail', () => {
  it('lists the particulars in their order, the VIN last in a fixed-width face', () => {
    const { infoLines } = readVehicleDetail(aVehicle({ pricePerDay: '250.00' }), NOW);
    expect(infoLines).toEqual([
      { label: 'Catégorie', value: 'Économique' },
      { label: 'Année', value: 2022 },
      { label: 'Couleur', value: 'Blanc' },
      { label: 'Sièges', value: 5 },
      { label: 'Carburant', value: 'Diesel' },
      { label: 'Boîte', value: 'Manuelle' },
      { label: 'Kilométrage', value: `${deviceNumber(45230)} km` },
      { label: 'Prix / jour', value: '250,00 MAD' },
      { label: 'Caution', value: '3.000,00 MAD' },
      { label: 'VIN', value: 'VF1LS0000AB123456', mono: true },
    ]);
  });

  // Only the code "MANUAL" reads "Manuelle"; everything else, even no gearbox, reads
  // "Automatique". A missing mileage still keeps its unit, a missing deposit counts as zero, and a
  // price that cannot be read shows a dash.
  it.each<[string, Partial<Vehicle>, string, string | number | undefined]>([
    ['an automatic gearbox', { transmission: 'AUTOMATIC' }, 'Boîte', 'Automatique'],
    ['a gearbox of another code', { transmission: 'CVT' }, 'Boîte', 'Automatique'],
    ['no gearbox', { transmission: null }, 'Boîte', 'Automatique'],
    ['an unknown fuel', { fuelType: 'HYDROGEN' }, 'Carburant', 'HYDROGEN'],
    ['no fuel', { fuelType: undefined }, 'Carburant', undefined],
    ['no mileage', { mileage: undefined }, 'Kilométrage', ' km'],
    ['no category', { category: undefined }, 'Catégorie', undefined],
    ['a year of the wrong kind', { year: {} as never }, 'Année', undefined],
    ['a price that is no number', { pricePerDay: 'abc' }, 'Prix / jour', '— MAD'],
    ['no deposit', { depositAmount: null }, 'Caution', '0,00 MAD'],
  ])('shows %s', (_case, overrides, label, value) => {
    expect(infoOf(overrides)[label]?.value).toBe(value);
  });

  // The VIN is the one particular whose row disappears when empty; the others keep their place.
  it.each([undefined, null, ''])('has no VIN row for the VIN %p', (vin) => {
    expect(infoOf({ vin })['VIN']).toBeUndefined();
  });

  it('labels the documents, counts the due ones and keeps their order', () => {
    const detail = readVehicleDetail(
      aVehicle({
        documents: [
          { id: 'd1', type: 'ASSURANCE', reference: 'POL-1', expiresAt: '2025-06-12T10:00:00Z' },
          { id: 'd2', type: 'CONTROLE_POLLUTION', expiresAt: '2025-06-20T10:00:00Z' },
          { id: 'd3', type: 'CARTE_GRISE', reference: '', expiresAt: '2026-01-01' },
          { id: 'd4', type: 'VIGNETTE' },
        ],
      }),
      NOW,
    );
    // From 15 June, d1 is 3 days past and d2 has 5 days left. d3 lies beyond the 30-day warning,
    // so it shows its date, and d4 has no date at all. The empty reference of d3 is treated like a
    // missing one.
    expect(detail.documents).toEqual([
      {
        key: 'd1',
        label: 'Assurance',
        reference: 'Réf: POL-1',
        expiry: { text: 'Expiré (3j)', tone: 'expired', due: true },
      },
      {
        key: 'd2',
        label: 'CONTROLE_POLLUTION',
        reference: undefined,
        expiry: { text: 'J-5', tone: 'soon', due: true },
      },
      {
        key: 'd3',
        label: 'Carte grise',
        reference: undefined,
        expiry: { text: '01/01/2026', tone: 'neutral', due: false },
      },
      { key: 'd4', label: 'Vignette', reference: undefined, expiry: null },
    ]);
    // Only d1 and d2 are due; a document without an expiry is not counted.
    expect(detail.dueDocumentCount).toBe(2);
  });

  // "toString" exists on every plain object, so a careless lookup in the label table would return
  // a function instead of the text.
  it.each([
    ['CARTE_GRISE', 'Carte grise'],
    ['VISITE_TECHNIQUE', 'Visite technique'],
    ['AUTORISATION_TRANSPORT', 'Autorisation transport'],
    ['AUTRE', 'Autre'],
    ['NOUVEAU_TYPE', 'NOUVEAU_TYPE'],
    ['toString', 'toString'],
    [undefined, ''],
  ])('labels the document type %p as %p', (type, label) => {
    expect(getDocumentTypeLabel(type)).toBe(label);
  });

  it('reads the maintenance history, the type in capitals and a cost of 0 shown', () => {
    const { maintenance } = readVehicleDetail(
      aVehicle({
        maintenanceLogs: [
          {
            id: 'm1',
            type: 'vidange',
            description: 'Huile et filtre',
            garage: 'Garage Atlas',
            mileageAt: 40100,
            doneAt: '2025-05-02',
            cost: '650.50',
          },
          { id: 'm2', type: 'Contrôle', cost: 0 },
          { id: 'm3', type: null, description: '', cost: null, mileageAt: null },
        ],
      }),
      NOW,
    );
    // A cost of 0 is an amount and is shown, while a null cost gives undefined. An entry with
    // nearly nothing in it still yields a line, with a dash for its date.
    expect(maintenance).toEqual([
      {
        key: 'm1',
        type: 'VIDANGE',
        description: 'Huile et filtre',
        garage: 'Garage Atlas',
        mileage: `${deviceNumber(40100)} km`,
        date: '02/05/2025',
        cost: '650,50 MAD',
      },
      {
        key: 'm2',
        type: 'CONTRÔLE',
        description: undefined,
        garage: undefined,
        mileage: undefined,
        date: '—',
        cost: '0,00 MAD',
      },
      {
        key: 'm3',
        type: '',
        description: undefined,
        garage: undefined,
        mileage: undefined,
        date: '—',
        cost: undefined,
      },
    ]);
  });

  it('keeps photos without an address in the strip, without an address to load', () => {
    const { photos } = readVehicleDetail(
      aVehicle({ photos: [{ id: 'p1', url: '/api/v1/media/vehicles/a.jpg' }, { id: 'p2' }] }),
      NOW,
    );
    // Only the end of the address is matched, as what precedes the path is not this test's
    // concern. p2 keeps its place in the strip with no `url`.
    expect(photos).toEqual([
      { key: 'p1', url: expect.stringMatching(/\/api\/v1\/media\/vehicles\/a\.jpg$/) },
      { key: 'p2', url: undefined },
    ]);
  });

  it('never throws on a malformed record', () => {
    const malformed = {
      id: 'x',
      photos: {},
      documents: [null, 'doc', { type: 5, expiresAt: {} }],
      maintenanceLogs: 'none',
      category: 'SUV',
      transmission: 1,
    } as unknown as Vehicle;
    const detail = readVehicleDetail(malformed, NOW);
    expect(detail).toMatchObject({ title: '—', plate: '', photos: [], maintenance: [] });
    // Entries that are not objects still give a line each, with an empty label, and the numeric
    // type 5 is shown as text. An `expiresAt` that is not a string gives no expiry.
    expect(detail.documents.map((d) => [d.label, d.expiry])).toEqual([
      ['', null],
      ['', null],
      ['5', null],
    ]);
    expect(() => readVehicleDetail(null, NOW)).not.toThrow();
  });
});
