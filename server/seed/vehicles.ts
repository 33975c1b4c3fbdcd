/*
 * Makes up the details of seeded cars: plates, VINs, photos, papers and past maintenance. Choices
 * are drawn from the `random` passed in, while row ids and photo file names come from randomUUID
 * and so differ on each run. The photo, paper and maintenance functions write rows that carry an
 * agency id and a vehicle id, so the caller needs both before it calls them. Photos also go to
 * disk, under the `vehicles` folder of the media directory.
 */
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db';
import { addDays, atLocalHour } from '../store/calendar';
import { createDocument } from '../store/create';
import { insertRow } from '../store/insert';
import { carPicture, COLOUR_SHADES } from './carPicture';
import { GARAGES, MAINTENANCE_KINDS, PLATE_LETTERS, PLATE_REGIONS } from './catalogue';
import type { Random } from './random';

/**
 * Draws again until the text is not in `taken`, then records it there. Cars that must not share a
 * plate have to be seeded with the same set.
 */
export function plate(random: Random, taken: Set<string>): string {
  for (;;) {
    const text = `${random.int(1000, 99999)}-${random.pick(PLATE_LETTERS)}-${random.pick(PLATE_REGIONS)}`;
    if (!taken.has(text)) {
      taken.add(text);
      return text;
    }
  }
}

/**
 * The alphabet leaves out I, O and Q, as real VINs do. No check digit is computed, and repeats are
 * not looked for as they are in plate().
 */
export function vin(random: Random): string {
  const alphabet = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';
  return Array.from({ length: 17 }, () => random.pick([...alphabet])).join('');
}

// A picture is drawn pixel by pixel, and there are only so many colours and backgrounds: each
// is drawn once per process (under jest's transform a drawing costs ~60 ms, and a reseed draws
// dozens, the ten-times seed hundreds).
const drawnPictures = new Map<string, Buffer>();

function pictureOf(colour: string, variant: number): Buffer {
  // Only the parity of the variant counts, so photos 0 and 2 of a red car share one drawing.
  const key = `${colour}|${variant % 2}`;
  let picture = drawnPictures.get(key);
  if (!picture) {
    picture = carPicture(COLOUR_SHADES[colour] ?? [200, 200, 200], variant % 2);
    drawnPictures.set(key, picture);
  }
  return picture;
}

/** The car's pictures, drawn in its colour; the first is the main one. */
export function seedVehiclePhotos(
  db: Db,
  input: { agencyId: string; vehicleId: string; colour: string; count: number },
  mediaDir: string,
  today: string,
): void {
  for (let p = 0; p < input.count; p += 1) {
    const fileName = `${randomUUID()}.png`;
    // The file is written before its row, so a row does not name a file that failed to be written.
    // The `vehicles` folder must already exist.
    writeFileSync(join(mediaDir, 'vehicles', fileName), pictureOf(input.colour, p));
    // With `p` 0 the photo is the main one and dated 300 days before today at 11:00 local time;
    // the next is dated 299 days before.
    insertRow(db, 'vehicle_photos', {
      id: randomUUID(),
      agency_id: input.agencyId,
      vehicle_id: input.vehicleId,
      file_name: fileName,
      is_main: p === 0 ? 1 : 0,
      created_at: atLocalHour(addDays(today, -300 + p), 11).toISOString(),
    });
  }
}

export function seedPapers(
  db: Db,
  random: Random,
  agencyId: string,
  vehicleId: string,
  index: number,
  today: string,
  demo: boolean,
): void {
  const soon = (from: number, to: number) => addDays(today, random.int(from, to));
  // These are positions in the seeded fleet. Outside the demo only car 0 gets insurance that runs
  // out soon.
  const insuranceSoon = demo ? [2, 11, 27] : [0];
  const inspectionSoon = demo ? [5, 19] : [];
  createDocument(db, {
    agencyId,
    vehicleId,
    type: 'CARTE_GRISE',
    reference: `CG-${random.int(100000, 999999)}`,
    expiresAt: null,
  });
  // In the demo, car 11 expires 3 to 25 days ahead, inside the dashboard's 30-day window; car 33
  // expired five days ago; car 12 falls through to 40 days or more, outside the window.
  createDocument(db, {
    agencyId,
    vehicleId,
    type: 'ASSURANCE',
    reference: `POL-${random.int(2024, 2026)}-${random.int(10000, 99999)}`,
    expiresAt: insuranceSoon.includes(index)
      ? soon(3, 25)
      : demo && index === 33
        ? addDays(today, -5)
        : soon(40, 330),
  });
  createDocument(db, {
    agencyId,
    vehicleId,
    type: 'VISITE_TECHNIQUE',
    reference: `VT-${random.int(10000, 99999)}`,
    expiresAt: inspectionSoon.includes(index)
      ? soon(5, 28)
      : demo && index === 36
        ? addDays(today, -12)
        : soon(45, 360),
  });
  createDocument(db, {
    agencyId,
    vehicleId,
    type: 'VIGNETTE',
    reference: `VIG-${random.int(100000, 999999)}`,
    expiresAt: demo && index === 14 ? soon(10, 30) : soon(60, 300),
  });
  // Cars 4, 14, 24 and so on carry this extra paper.
  if (demo && index % 10 === 4) {
    createDocument(db, {
      agencyId,
      vehicleId,
      type: 'AUTORISATION_TRANSPORT',
      reference: `AT-${random.int(1000, 9999)}`,
      expiresAt: soon(90, 400),
    });
  }
}

export function seedMaintenance(
  db: Db,
  random: Random,
  agencyId: string,
  vehicleId: string,
  mileage: number,
  today: string,
): void {
  const count = random.int(1, 4);
  let at = mileage;
  for (let k = 0; k < count; k += 1) {
    const kind = random.pick(MAINTENANCE_KINDS);
    // Walks back from the current mileage: 30000 less 8000 gives 22000, less 12000 gives 10000.
    // The floor of 1000 stops a long history from going below zero.
    at = Math.max(1000, at - random.int(3000, 12000));
    // Each step back has its own band of days (5 to 55 ago, then 65 to 115), so dates fall in the
    // same order as mileages. Costs are rounded to tens: 437 becomes 440.
    insertRow(db, 'maintenance_logs', {
      id: randomUUID(),
      agency_id: agencyId,
      vehicle_id: vehicleId,
      type: kind.type,
      description: kind.description,
      garage: random.chance(0.85) ? random.pick(GARAGES) : null,
      mileage_at: at,
      done_at: addDays(today, -(k * 60 + random.int(5, 55))),
      cost: Math.round(random.int(kind.cost[0], kind.cost[1]) / 10) * 10,
    });
  }
}
