/*
 * Fills the database with two agencies, their accounts, fleets, clients and rentals inside a
 * single transaction. Each agency gets its categories and clients first, then its vehicles with
 * their photos, papers, maintenance and planned rentals. Reservations are written only once the
 * whole fleet is planned, because they must follow one another by start date. One generator feeds
 * every step, so the order of the calls is part of the result, and a shared odometer list carries
 * each car's mileage from rental to rental.
 */
import type { Db } from '../db';
import type { SeedSize } from '../settings';
import { toYmd } from '../store/calendar';
import { createAgency, createCategory, createUser, createVehicle } from '../store/create';
import { DEMO_ACCOUNTS } from './accounts';
import { CAR_MODELS, COLOURS } from './catalogue';
import { seedClients } from './clients';
import { generator } from './random';
import { anchorOf, planRentals, vehicleStatusOf, type Planned } from './rentalPlans';
import { seedReservation } from './reservations';
import { plate, seedMaintenance, seedPapers, seedVehiclePhotos, vin } from './vehicles';

export { DEMO_ACCOUNTS } from './accounts';

/**
 * `now` fixes both the calendar day everything is planned around and the latest moment allowed for
 * past events; `password` is shared by all the accounts. Without `size` the seed is `normal`.
 */
export type SeedOptions = { now: Date; password: string; mediaDir: string; size?: SeedSize };

/** The demo agency's fleet at the normal size; a larger seed repeats its pattern per block. */
const DEMO_FLEET = 40;
const SCALE: Record<SeedSize, number> = { normal: 1, x10: 10 };

/**
 * `rentalsPerVehicle` is read only for the second agency, where it limits the plans kept per car;
 * the demo agency keeps all of its plans.
 */
type AgencyPlan = {
  slug: string;
  name: string;
  vehicles: number;
  clients: number;
  rentalsPerVehicle?: number;
};

/** The demo agency "agence-demo", a small second agency "agence-atlas", and their accounts. */
export function seedDemo(db: Db, options: SeedOptions): void {
  const { now, password, mediaDir } = options;
  const scale = SCALE[options.size ?? 'normal'];
  const today = toYmd(now);
  // The day itself is the seed: 2025-08-14 becomes 20250814, so another day draws different data.
  const random = generator(Number(today.replace(/-/g, '')));

  // `transaction` returns a function, which the trailing `()` runs; an exception anywhere inside
  // rolls back all the rows.
  db.transaction(() => {
    const demoId = createAgency(db, { slug: 'agence-demo', name: 'Agence Démo Casablanca' });
    const atlasId = createAgency(db, {
      slug: 'agence-atlas',
      name: 'Atlas Cars Marrakech',
      highSeasonMonths: [4, 7, 8, 12],
    });
    for (const account of DEMO_ACCOUNTS) {
      // The `in` test is needed because most entries have no `permissions` key, and TypeScript
      // refuses to read it from the union directly.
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

    // Created outside the agency loop, so that both fleets pass the same set to `plate`.
    const plates = new Set<string>();
    const agencies: (AgencyPlan & { id: string })[] = [
      {
        id: demoId,
        slug: 'agence-demo',
        name: '',
        vehicles: DEMO_FLEET * scale,
        clients: 150 * scale,
      },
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
        // Several models may share a category, so the map creates it once per agency and later
        // supplies its id to the vehicles.
        if (!categories.has(model.category)) {
          categories.set(model.category, createCategory(db, agency.id, model.category));
        }
      }
      const clientIds = seedClients(
        db,
        random,
        agency.id,
        agency.clients,
        agency.id === demoId ? 20 * scale : 1,
      );
      // Positions 37 and 88 exist only in the demo agency, which has at least 150 clients; Atlas
      // has 4.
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
        // Every block of the fleet gets the same mix of today's work, repairs and papers due, so
        // that a larger seed is a larger agency of the same kind, not a quiet tail of idle cars.
        const pattern = index % DEMO_FLEET;
        // Stepping by 7 puts different models side by side, and still reaches every model as long
        // as the list's length is not a multiple of 7.
        const model = CAR_MODELS[(index * 7) % CAR_MODELS.length] as (typeof CAR_MODELS)[number];
        const colour = random.pick(COLOURS);
        // For Atlas the first car is out, the second leaves today and the third has nothing today.
        // These choices must agree with the indexes 9, 0 and 30 handed to `planRentals` below.
        const anchor =
          agency.id === demoId
            ? anchorOf(pattern)
            : index === 0
              ? 'ongoing'
              : index === 1
                ? 'startToday'
                : null;
        const base = random.int(8000, 140000);
        baseMileage.push(base);
        // The arguments draw from the generator in the order written, so moving a property changes
        // the data. The high-season price is 30% more, rounded to tens: 320 gives 416, then 420.
        const vehicleId = createVehicle(db, {
          agencyId: agency.id,
          categoryId: categories.get(model.category) ?? null,
          brand: model.brand,
          model: model.model,
          plate: plate(random, plates),
          status:
            agency.id === demoId
              ? vehicleStatusOf(pattern, anchor)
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

        // The last two cars of each demo block have no photo, and no number is drawn for them.
        const photoCount = agency.id === demoId && pattern >= 38 ? 0 : random.int(1, 3);
        seedVehiclePhotos(
          db,
          { agencyId: agency.id, vehicleId, colour, count: photoCount },
          mediaDir,
          today,
        );

        seedPapers(db, random, agency.id, vehicleId, pattern, today, agency.id === demoId);
        seedMaintenance(db, random, agency.id, vehicleId, base, today);

        // Atlas keeps only the first plans of each list: today's rental if there is one, then the
        // most recent past ones.
        const vehiclePlans =
          agency.id === demoId
            ? planRentals(random, pattern, today)
            : planRentals(
                random,
                anchor === 'ongoing' ? 9 : anchor === 'startToday' ? 0 : 30,
                today,
              )
                .slice(0, agency.rentalsPerVehicle ?? 2)
                .map((plan) => ({ ...plan }));
        // The plans carry the index given to `planRentals`, which is only a pattern, so it is
        // replaced by the real position. Car 47 is planned as 7, and without this its rentals
        // would land on car 7.
        plans.push(...vehiclePlans.map((plan) => ({ ...plan, vehicleIndex: index })));
      }

      // Start order is required because each completed rental moves the odometer on for the car's
      // next one, and it also sets the reservation numbers. Dates in year-month-day form sort
      // correctly as text, and the vehicle index settles ties.
      plans.sort((a, b) =>
        a.startDate === b.startDate
          ? a.vehicleIndex - b.vehicleIndex
          : a.startDate < b.startDate
            ? -1
            : 1,
      );
      const odometer = [...baseMileage];
      // About 30% of rentals draw from this leading group, which gives some clients a longer
      // history. In the demo agency it includes all the companies, as they are created first.
      const regulars = clientIds.slice(0, 25 * scale);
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
      // Mileage is stored last, when the odometers have their final readings; a car without a
      // completed rental keeps its base.
      vehicleIds.forEach((vehicleId, index) => {
        db.prepare('UPDATE vehicles SET mileage = ? WHERE id = ?').run(odometer[index], vehicleId);
      });
    }
  })();
}
