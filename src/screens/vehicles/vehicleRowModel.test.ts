/*
 * Checks how a raw vehicle record becomes the texts of a fleet row, and how those texts are joined
 * into the label a screen reader speaks. Cases override a few fields of the record built by
 * `aVehicle`, pass it through `readVehicleRow` and compare the outcome. Expected addresses and
 * numbers are computed from the configured base URL and the local number format, so they hold
 * whatever either is. The later cases move from missing fields to malformed records, which must
 * give placeholders and never throw.
 */
import { API_BASE_URL } from '@/session/config';
import type { Vehicle } from '@/session/records';

import { aVehicle } from './vehicleFixtures';
import { choosePhoto, readVehicleRow, vehicleRowLabel } from './vehicleRowModel';

const origin = new URL(API_BASE_URL).origin;
/**
 * Uses the default locale of the machine running the tests. Three decimals are enough to keep
 * 300.125 unrounded.
 */
const deviceNumber = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format;

describe('vehicleRowLabel', () => {
  it('names the action and the plate, then every line of the row with the status in words', () => {
    const row = readVehicleRow(aVehicle({ pricePerDay: 300, mileage: 1000 }));
    expect(vehicleRowLabel(row)).toBe(
      `Ouvrir le véhicule 12345-A-6, Dacia Logan, Disponible, 12345-A-6, ` +
        `2022 · Économique · 5 places, ${deviceNumber(300)} MAD/j, ${deviceNumber(1000)} km`,
    );
  });
});

describe('readVehicleRow', () => {
  it('reads a whole light record', () => {
    expect(readVehicleRow(aVehicle({ pricePerDay: '1250.5', mileage: 45230 }))).toEqual({
      id: 'veh-1',
      photoUrl: `${origin}/api/v1/media/vehicles/front.jpg`,
      title: 'Dacia Logan',
      status: 'AVAILABLE',
      plate: '12345-A-6',
      details: '2022 · Économique · 5 places',
      price: `${deviceNumber(1250.5)} MAD/j`,
      mileage: `${deviceNumber(45230)} km`,
    });
  });

  // The main photo is chosen before its url is looked at: `{ url: null, isMain: true }` gives
  // undefined and does not fall back to `/a.jpg`.
  it.each<[string, Vehicle['photos'], string | undefined]>([
    ['no photo list', undefined, undefined],
    ['an empty photo list', [], undefined],
    ['a main photo without url', [{ url: '/a.jpg' }, { url: null, isMain: true }], undefined],
    ['photos none of them main', [{ url: '/api/v1/media/a.jpg' }, { url: '/b.jpg' }], 'a.jpg'],
    [
      'a main photo after others',
      [{ url: '/a.jpg' }, { url: 'https://cdn/b.jpg', isMain: true }],
      'b.jpg',
    ],
  ])('chooses the photo from %s', (_case, photos, expectedEnd) => {
    const { photoUrl } = readVehicleRow(aVehicle({ photos }));
    if (expectedEnd === undefined) expect(photoUrl).toBeUndefined();
    else expect(photoUrl).toMatch(new RegExp(`${expectedEnd.replace('.', '\\.')}$`));
  });

  it('prefers the photo flagged main over a truthy non-flag', () => {
    const photos = [
      { url: '/first.jpg', isMain: 'yes' },
      { url: '/second.jpg', isMain: true },
    ];
    // The flag is compared with `true` strictly, so `'yes'` does not count and the first photo is
    // passed over.
    expect(choosePhoto(photos)?.url).toBe('/second.jpg');
  });

  it.each<[string, Partial<Vehicle>, Partial<ReturnType<typeof readVehicleRow>>]>([
    ['no mileage', { mileage: undefined }, { mileage: ' km' }],
    ['a null mileage', { mileage: null }, { mileage: ' km' }],
    [
      'a price as decimal text',
      { pricePerDay: '300.125' },
      { price: `${deviceNumber(300.125)} MAD/j` },
    ],
    ['a price that is no number', { pricePerDay: 'gratuit' }, { price: '— MAD/j' }],
    ['no category', { category: null }, { details: '2022 · — · 5 places' }],
    ['a category without name', { category: {} }, { details: '2022 · — · 5 places' }],
    ['no brand', { brand: null }, { title: 'Logan' }],
    ['neither brand nor model', { brand: '', model: undefined }, { title: '—' }],
    ['no plate', { plate: undefined }, { plate: '—' }],
  ])('draws a placeholder for %s', (_case, overrides, expected) => {
    expect(readVehicleRow(aVehicle(overrides))).toMatchObject(expected);
  });

  it('never throws on records of the wrong shape', () => {
    const malformed = [
      null,
      undefined,
      { id: 'x', photos: 'none', category: 'SUV', seats: {}, year: [2020], status: 42 },
      { id: 'y', photos: [null, 3, { url: 7, isMain: true }], pricePerDay: {}, mileage: 'far' },
    ] as unknown as Vehicle[];
    for (const vehicle of malformed) {
      expect(() => readVehicleRow(vehicle)).not.toThrow();
    }
    // The array `[2020]`, the object `{}` and the name looked up on the text `'SUV'` all draw "—",
    // while the number 42 is a readable status and becomes text.
    expect(readVehicleRow(malformed[2])).toMatchObject({
      photoUrl: undefined,
      details: '— · — · — places',
      status: '42',
    });
    // The entries `null` and `3` turn into empty records, the third is chosen as main, and its url
    // is dropped because 7 is no text.
    expect(readVehicleRow(malformed[3])).toMatchObject({
      photoUrl: undefined,
      price: '— MAD/j',
      mileage: ' km',
    });
  });
});
