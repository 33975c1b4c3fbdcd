import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db';
import { addDays, atLocalHour, daysBetween, roundMoney, toYmd } from '../store/calendar';
import {
  createAgency,
  createCategory,
  createClient,
  createDocument,
  createExtension,
  createReservation,
  createUser,
  createVehicle,
} from '../store/create';
import { insertRow } from '../store/insert';
import { paymentStatusOf } from '../store/reservations';
import { priceRental } from '../store/pricing';
import type { ReservationRow, VehicleRow } from '../store/rows';
import { carPicture, COLOUR_SHADES } from './carPicture';
import {
  CAR_MODELS,
  CIN_PREFIXES,
  CITIES,
  COLOURS,
  COMPANIES,
  FIRST_NAMES_F,
  FIRST_NAMES_M,
  GARAGES,
  INTERNAL_NOTES,
  LAST_NAMES,
  MAINTENANCE_KINDS,
  PICKUP_NOTES,
  PLATE_LETTERS,
  PLATE_REGIONS,
  RETURN_NOTES,
} from './catalogue';

export type SeedOptions = { now: Date; password: string; mediaDir: string };

export const DEMO_ACCOUNTS = [
  { email: 'admin@agence-demo.ma', role: 'AGENCY_ADMIN', firstName: 'Youssef', lastName: 'Alaoui' },
  { email: 'agent@agence-demo.ma', role: 'AGENT', firstName: 'Salma', lastName: 'Bennani' },
  { email: 'comptable@agence-demo.ma', role: 'ACCOUNTANT', firstName: 'Karim', lastName: 'Tazi' },
  { email: 'lecteur@agence-demo.ma', role: 'VIEWER', firstName: 'Nadia', lastName: 'Idrissi' },
  {
    email: 'stagiaire@agence-demo.ma',
    role: 'STAGIAIRE',
    firstName: 'Omar',
    lastName: 'Chraibi',
    permissions: { 'reservations.read': true, 'clients.read': true },
  },
  { email: 'agent@agence-atlas.ma', role: 'AGENT', firstName: 'Hicham', lastName: 'Berrada' },
] as const;

/** A small deterministic generator, so that every reseed of the same day gives the same data. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const chance = (p: number) => next() < p;
  return { int, pick, chance };
}

type Random = ReturnType<typeof generator>;

type Planned = {
  vehicleIndex: number;
  startDate: string;
  endDate: string;
  status: string;
  /** Marks the rentals that make today's dashboard: handed over or returned today. */
  doneToday?: 'pickup' | 'return';
};

type Anchor = 'startToday' | 'startTodayDone' | 'endToday' | 'endTodayDone' | 'overdue' | 'ongoing';

function anchorOf(index: number): Anchor | null {
  if (index <= 2) return 'startToday';
  if (index === 3) return 'startTodayDone';
  if (index <= 5) return 'endToday';
  if (index === 6) return 'endTodayDone';
  if (index <= 8) return 'overdue';
  if (index <= 20) return 'ongoing';
  return null;
}

function vehicleStatusOf(index: number, anchor: Anchor | null): string {
  if (anchor && ['startTodayDone', 'endToday', 'overdue', 'ongoing'].includes(anchor)) {
    return 'RENTED';
  }
  if (index >= 21 && index <= 24) return 'MAINTENANCE';
  if (index === 25) return 'UNAVAILABLE';
  return 'AVAILABLE';
}

function planRentals(random: Random, index: number, today: string): Planned[] {
  const anchor = anchorOf(index);
  const plans: Planned[] = [];
  let anchorPlan: Planned | null = null;
  const { int } = random;
  switch (anchor) {
    case 'startToday':
      anchorPlan = {
        vehicleIndex: index,
        startDate: today,
        endDate: addDays(today, int(2, 7)),
        status: 'CONFIRMED',
      };
      break;
    case 'startTodayDone':
      anchorPlan = {
        vehicleIndex: index,
        startDate: today,
        endDate: addDays(today, int(3, 6)),
        status: 'IN_PROGRESS',
        doneToday: 'pickup',
      };
      break;
    case 'endToday':
      anchorPlan = {
        vehicleIndex: index,
        startDate: addDays(today, -int(2, 6)),
        endDate: today,
        status: 'IN_PROGRESS',
      };
      break;
    case 'endTodayDone':
      anchorPlan = {
        vehicleIndex: index,
        startDate: addDays(today, -int(3, 5)),
        endDate: today,
        status: 'COMPLETED',
        doneToday: 'return',
      };
      break;
    case 'overdue': {
      const end = addDays(today, -int(1, 3));
      anchorPlan = {
        vehicleIndex: index,
        startDate: addDays(end, -int(3, 6)),
        endDate: end,
        status: 'IN_PROGRESS',
      };
      break;
    }
    case 'ongoing':
      anchorPlan = {
        vehicleIndex: index,
        startDate: addDays(today, -int(1, 5)),
        endDate: addDays(today, int(1, 6)),
        status: 'IN_PROGRESS',
      };
      break;
    default:
      break;
  }
  if (anchorPlan) plans.push(anchorPlan);

  // Earlier rentals, walking back in time; the first gap keeps them clear of today.
  let cursor = anchorPlan ? anchorPlan.startDate : today;
  const pastCount = index < 19 ? 8 : 7;
  for (let k = 0; k < pastCount; k += 1) {
    const end = addDays(cursor, -int(k === 0 ? 1 : 0, 5));
    const start = addDays(end, -int(1, 9));
    const roll = random.int(1, 100);
    const status = roll <= 8 ? 'CANCELLED' : roll <= 12 ? 'NO_SHOW' : 'COMPLETED';
    plans.push({ vehicleIndex: index, startDate: start, endDate: end, status });
    cursor = start;
  }

  // Bookings to come, after the current rental (or from tomorrow on).
  cursor = anchorPlan && anchorPlan.endDate >= today ? anchorPlan.endDate : today;
  for (let k = 0; k < 2; k += 1) {
    const start = addDays(cursor, int(1, 6));
    const end = addDays(start, int(2, 10));
    const roll = random.int(1, 100);
    const status = roll <= 45 ? 'PENDING_APPROVAL' : roll <= 55 ? 'CANCELLED' : 'CONFIRMED';
    plans.push({ vehicleIndex: index, startDate: start, endDate: end, status });
    cursor = end;
  }
  return plans;
}

function paymentMethod(random: Random): { method: string; reference: string | null } {
  const roll = random.int(1, 100);
  if (roll <= 40) return { method: 'CASH', reference: null };
  if (roll <= 65) return { method: 'CARD', reference: null };
  if (roll <= 80)
    return { method: 'BANK_TRANSFER', reference: `VIR-${random.int(100000, 999999)}` };
  if (roll <= 90) return { method: 'CHECK', reference: `CHQ n° ${random.int(1000000, 9999999)}` };
  return { method: 'MOBILE_TRANSFER', reference: `TRX-${random.int(10000000, 99999999)}` };
}

function atTime(ymd: string, random: Random, fromHour: number, toHour: number): Date {
  return atLocalHour(ymd, random.int(fromHour, toHour - 1), random.int(0, 59));
}

/** Keeps generated moments of today in the past of the seeding time. */
function notAfter(moment: Date, now: Date): Date {
  return moment.getTime() > now.getTime() ? new Date(now.getTime() - 60_000) : moment;
}

function ascii(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '');
}

function addPayment(
  db: Db,
  reservationId: string,
  payment: { amount: number; method: string; reference: string | null; paidAt: Date },
  today: string,
): void {
  const row = db
    .prepare('SELECT * FROM reservations WHERE id = ?')
    .get(reservationId) as ReservationRow;
  const amount = roundMoney(Math.min(payment.amount, row.final_amount - row.total_paid));
  if (amount <= 0) return;
  insertRow(db, 'payments', {
    id: randomUUID(),
    agency_id: row.agency_id,
    reservation_id: row.id,
    method: payment.method,
    reference: payment.reference,
    paid_at: payment.paidAt.toISOString(),
    amount,
  });
  const totalPaid = roundMoney(row.total_paid + amount);
  db.prepare(
    'UPDATE reservations SET total_paid = ?, remaining_amount = ?, payment_status = ? WHERE id = ?',
  ).run(
    totalPaid,
    roundMoney(row.final_amount - totalPaid),
    paymentStatusOf(row.final_amount, totalPaid, row.end_date, row.status, today),
    row.id,
  );
}

function plate(random: Random, taken: Set<string>): string {
  for (;;) {
    const text = `${random.int(1000, 99999)}-${random.pick(PLATE_LETTERS)}-${random.pick(PLATE_REGIONS)}`;
    if (!taken.has(text)) {
      taken.add(text);
      return text;
    }
  }
}

function vin(random: Random): string {
  const alphabet = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';
  return Array.from({ length: 17 }, () => random.pick([...alphabet])).join('');
}

function phone(random: Random): string {
  const pairs = Array.from({ length: 4 }, () => String(random.int(0, 99)).padStart(2, '0'));
  return `0${random.pick(['6', '7'])} ${pairs.join(' ')}`;
}

type AgencyPlan = {
  slug: string;
  name: string;
  vehicles: number;
  clients: number;
  rentalsPerVehicle?: number;
};

function seedClients(db: Db, random: Random, agencyId: string, count: number, companies: number) {
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const female = random.chance(0.5);
    const firstName = random.pick(female ? FIRST_NAMES_F : FIRST_NAMES_M);
    const lastName = random.pick(LAST_NAMES);
    const company = i < companies ? COMPANIES[i % COMPANIES.length] : null;
    ids.push(
      createClient(db, {
        agencyId,
        clientType: company ? 'COMPANY' : 'PERSON',
        companyName: company,
        firstName,
        lastName,
        phone: phone(random),
        phone2: random.chance(0.2) ? phone(random) : null,
        email: random.chance(0.6)
          ? `${ascii(firstName)}.${ascii(lastName)}${random.int(1, 99)}@${company ? `${ascii(company).slice(0, 12)}.ma` : random.pick(['gmail.com', 'outlook.fr', 'menara.ma'])}`
          : null,
        cin:
          company && random.chance(0.5)
            ? null
            : `${random.pick(CIN_PREFIXES)}${random.int(100000, 999999)}`,
        city: random.pick(CITIES),
      }),
    );
  }
  return ids;
}

/** The demo agency "agence-demo", a small second agency "agence-atlas", and their accounts. */
export function seedDemo(db: Db, options: SeedOptions): void {
  const { now, password, mediaDir } = options;
  const today = toYmd(now);
  const random = generator(Number(today.replace(/-/g, '')));

  db.transaction(() => {
    const demoId = createAgency(db, { slug: 'agence-demo', name: 'Agence Démo Casablanca' });
    const atlasId = createAgency(db, {
      slug: 'agence-atlas',
      name: 'Atlas Cars Marrakech',
      highSeasonMonths: [4, 7, 8, 12],
    });
    for (const account of DEMO_ACCOUNTS) {
      createUser(db, {
        agencyId: account.email.endsWith('@agence-atlas.ma') ? atlasId : demoId,
        email: account.email,
        password,
        role: account.role,
        firstName: account.firstName,
        lastName: account.lastName,
        permissions: 'permissions' in account ? account.permissions : undefined,
      });
    }

    const plates = new Set<string>();
    const agencies: (AgencyPlan & { id: string })[] = [
      { id: demoId, slug: 'agence-demo', name: '', vehicles: 40, clients: 150 },
      {
        id: atlasId,
        slug: 'agence-atlas',
        name: '',
        vehicles: 3,
        clients: 4,
        rentalsPerVehicle: 2,
      },
    ];
    for (const agency of agencies) {
      const categories = new Map<string, string>();
      for (const model of CAR_MODELS) {
        if (!categories.has(model.category)) {
          categories.set(model.category, createCategory(db, agency.id, model.category));
        }
      }
      const clientIds = seedClients(
        db,
        random,
        agency.id,
        agency.clients,
        agency.id === demoId ? 20 : 1,
      );
      if (agency.id === demoId) {
        db.prepare('UPDATE clients SET is_blacklisted = 1, blacklist_reason = ? WHERE id = ?').run(
          'Véhicule rendu avec 3 jours de retard et dégâts non déclarés',
          clientIds[37],
        );
        db.prepare('UPDATE clients SET is_blacklisted = 1 WHERE id = ?').run(clientIds[88]);
      }

      const vehicleIds: string[] = [];
      const baseMileage: number[] = [];
      const plans: Planned[] = [];
      for (let index = 0; index < agency.vehicles; index += 1) {
        const model = CAR_MODELS[(index * 7) % CAR_MODELS.length] as (typeof CAR_MODELS)[number];
        const colour = random.pick(COLOURS);
        const anchor =
          agency.id === demoId
            ? anchorOf(index)
            : index === 0
              ? 'ongoing'
              : index === 1
                ? 'startToday'
                : null;
        const base = random.int(8000, 140000);
        baseMileage.push(base);
        const vehicleId = createVehicle(db, {
          agencyId: agency.id,
          categoryId: categories.get(model.category) ?? null,
          brand: model.brand,
          model: model.model,
          plate: plate(random, plates),
          status:
            agency.id === demoId
              ? vehicleStatusOf(index, anchor)
              : anchor === 'ongoing'
                ? 'RENTED'
                : 'AVAILABLE',
          year: random.int(2019, 2025),
          seats: model.seats,
          pricePerDay: model.price,
          pricePerDayHigh: random.chance(0.7) ? Math.round((model.price * 1.3) / 10) * 10 : null,
          mileage: base,
          color: colour,
          fuelType: model.fuel,
          transmission: model.transmission,
          depositAmount: model.deposit,
          vin: random.chance(0.85) ? vin(random) : null,
        });
        vehicleIds.push(vehicleId);

        const photoCount = agency.id === demoId && index >= 38 ? 0 : random.int(1, 3);
        for (let p = 0; p < photoCount; p += 1) {
          const fileName = `${randomUUID()}.png`;
          writeFileSync(
            join(mediaDir, 'vehicles', fileName),
            carPicture(COLOUR_SHADES[colour] ?? [200, 200, 200], p),
          );
          insertRow(db, 'vehicle_photos', {
            id: randomUUID(),
            agency_id: agency.id,
            vehicle_id: vehicleId,
            file_name: fileName,
            is_main: p === 0 ? 1 : 0,
            created_at: atLocalHour(addDays(today, -300 + p), 11).toISOString(),
          });
        }

        seedPapers(db, random, agency.id, vehicleId, index, today, agency.id === demoId);
        seedMaintenance(db, random, agency.id, vehicleId, base, today);

        const vehiclePlans =
          agency.id === demoId
            ? planRentals(random, index, today)
            : planRentals(
                random,
                anchor === 'ongoing' ? 9 : anchor === 'startToday' ? 0 : 30,
                today,
              )
                .slice(0, agency.rentalsPerVehicle ?? 2)
                .map((plan) => ({ ...plan }));
        plans.push(...vehiclePlans.map((plan) => ({ ...plan, vehicleIndex: index })));
      }

      plans.sort((a, b) =>
        a.startDate === b.startDate
          ? a.vehicleIndex - b.vehicleIndex
          : a.startDate < b.startDate
            ? -1
            : 1,
      );
      const odometer = [...baseMileage];
      const regulars = clientIds.slice(0, 25);
      plans.forEach((plan, order) => {
        seedReservation(db, random, {
          plan,
          order,
          agencyId: agency.id,
          prefix: agency.id === demoId ? 'RES' : 'ATL',
          vehicleId: vehicleIds[plan.vehicleIndex] as string,
          clientId: random.chance(0.3) ? random.pick(regulars) : random.pick(clientIds),
          odometer,
          now,
          today,
        });
      });
      vehicleIds.forEach((vehicleId, index) => {
        db.prepare('UPDATE vehicles SET mileage = ? WHERE id = ?').run(odometer[index], vehicleId);
      });
    }
  })();
}

function seedPapers(
  db: Db,
  random: Random,
  agencyId: string,
  vehicleId: string,
  index: number,
  today: string,
  demo: boolean,
): void {
  const soon = (from: number, to: number) => addDays(today, random.int(from, to));
  const insuranceSoon = demo ? [2, 11, 27] : [0];
  const inspectionSoon = demo ? [5, 19] : [];
  createDocument(db, {
    agencyId,
    vehicleId,
    type: 'CARTE_GRISE',
    reference: `CG-${random.int(100000, 999999)}`,
    expiresAt: null,
  });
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

function seedMaintenance(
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
    at = Math.max(1000, at - random.int(3000, 12000));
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

function seedReservation(
  db: Db,
  random: Random,
  input: {
    plan: Planned;
    order: number;
    agencyId: string;
    prefix: string;
    vehicleId: string;
    clientId: string;
    odometer: number[];
    now: Date;
    today: string;
  },
): void {
  const { plan, now, today } = input;
  const started = plan.status === 'IN_PROGRESS' || plan.status === 'COMPLETED';
  const completed = plan.status === 'COMPLETED';
  const days = Math.max(1, daysBetween(plan.startDate, plan.endDate));
  const index = plan.vehicleIndex;

  const pickupAt = started
    ? plan.doneToday === 'pickup'
      ? notAfter(atLocalHour(today, 9, 20), now)
      : notAfter(atTime(plan.startDate, random, 8, 12), now)
    : null;
  const returnAt = completed
    ? plan.doneToday === 'return'
      ? notAfter(atLocalHour(today, 9, 45), now)
      : atTime(plan.endDate, random, 8, 19)
    : null;
  const pickupMileage = started ? input.odometer[index] : null;
  const returnMileage =
    completed && pickupMileage !== null && pickupMileage !== undefined
      ? pickupMileage + days * random.int(60, 260)
      : null;
  if (returnMileage !== null) input.odometer[index] = returnMileage;

  const created = notAfter(
    atLocalHour(addDays(plan.startDate, -random.int(1, 20)), random.int(9, 19), random.int(0, 59)),
    now,
  );
  const keptDeposit = completed && random.chance(0.15);
  const month = plan.startDate.slice(2, 4) + plan.startDate.slice(5, 7);
  const id = createReservation(db, {
    agencyId: input.agencyId,
    vehicleId: input.vehicleId,
    clientId: input.clientId,
    number: `${input.prefix}-${month}-${String(input.order + 1).padStart(4, '0')}`,
    status: plan.status,
    startDate: plan.startDate,
    endDate: plan.endDate,
    today,
    source: random.chance(0.25) ? 'ONLINE_STORE' : random.chance(0.2) ? 'PHONE' : 'AGENCY',
    depositMethod: started ? random.pick(['CASH', 'CARD', 'DEPOSIT_CHECK']) : null,
    pickupAt: pickupAt?.toISOString() ?? null,
    returnAt: returnAt?.toISOString() ?? null,
    pickupMileage,
    returnMileage,
    pickupFuelLevel: started ? random.pick(['HALF', 'THREE_QUARTERS', 'FULL', 'FULL']) : null,
    returnFuelLevel: completed ? random.pick(['QUARTER', 'HALF', 'THREE_QUARTERS', 'FULL']) : null,
    pickupNotes: started && random.chance(0.3) ? random.pick(PICKUP_NOTES) : null,
    returnNotes: completed && random.chance(0.35) ? random.pick(RETURN_NOTES) : null,
    depositReturned: completed ? !keptDeposit : null,
    depositDeducted: completed
      ? keptDeposit
        ? Math.round(random.int(300, 1500) / 50) * 50
        : 0
      : null,
    internalNotes: random.chance(0.15) ? random.pick(INTERNAL_NOTES) : null,
    createdAt: created.toISOString(),
  });
  const row = db.prepare('SELECT * FROM reservations WHERE id = ?').get(id) as ReservationRow;

  if (random.chance(0.12) && plan.status !== 'CANCELLED') {
    const discount = Math.round((row.total_amount * 0.1) / 10) * 10;
    db.prepare(
      'UPDATE reservations SET discount_amount = ?, final_amount = ?, remaining_amount = ? WHERE id = ?',
    ).run(
      discount,
      roundMoney(row.total_amount - discount),
      roundMoney(row.total_amount - discount),
      id,
    );
  }
  if (started && days >= 3 && random.chance(0.1)) {
    const extraDays = random.int(1, Math.min(3, days - 1));
    const previousEnd = addDays(plan.endDate, -extraDays);
    const vehicle = db
      .prepare('SELECT price_per_day, price_per_day_high FROM vehicles WHERE id = ?')
      .get(input.vehicleId) as Pick<VehicleRow, 'price_per_day' | 'price_per_day_high'>;
    const extra = priceRental(db, input.agencyId, vehicle, previousEnd, plan.endDate);
    createExtension(db, {
      agencyId: input.agencyId,
      reservationId: id,
      extraDays,
      previousEndDate: previousEnd,
      newEndDate: plan.endDate,
      extraAmount: roundMoney(extra.totalAmount),
      createdAt: notAfter(atTime(addDays(previousEnd, -1), random, 9, 18), now).toISOString(),
    });
  }

  const finalAmount = (
    db.prepare('SELECT final_amount FROM reservations WHERE id = ?').get(id) as {
      final_amount: number;
    }
  ).final_amount;
  const pay = (share: number, paidAt: Date) =>
    addPayment(
      db,
      id,
      {
        amount: Math.round((finalAmount * share) / 50) * 50 || finalAmount,
        ...paymentMethod(random),
        paidAt,
      },
      today,
    );
  const settle = (paidAt: Date) =>
    addPayment(db, id, { amount: finalAmount, ...paymentMethod(random), paidAt }, today);

  if (completed && pickupAt && returnAt) {
    const roll = random.int(1, 100);
    if (roll <= 75) {
      if (random.chance(0.5)) pay(0.3, pickupAt);
      settle(returnAt);
    } else if (roll <= 90) {
      pay(0.5, pickupAt);
    }
    if (plan.doneToday === 'return') settle(returnAt);
  } else if (plan.status === 'IN_PROGRESS' && pickupAt) {
    const roll = random.int(1, 100);
    if (plan.doneToday === 'pickup' || roll <= 50) settle(pickupAt);
    else if (roll <= 85) pay(0.4, pickupAt);
    if (plan.doneToday !== 'pickup' && index % 6 === 1) {
      pay(0.2, notAfter(atLocalHour(today, 10, 30), now));
    }
  } else if (plan.status === 'CONFIRMED' && random.chance(0.35)) {
    pay(0.25, created);
  }
}
