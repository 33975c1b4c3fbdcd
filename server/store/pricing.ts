import { calculateRentalTotal, parseHighSeasonMonths, type RentalTotal } from '../../src/domain';
import type { Db } from '../db';
import { rentalInstant } from './calendar';
import type { AgencyRow, VehicleRow } from './rows';

/**
 * Prices the days from one date to another at the vehicle's rates and the agency's own high
 * season: the one rule behind new reservations, their extensions and the demo data.
 */
export function priceRental(
  db: Db,
  agencyId: string,
  vehicle: Pick<VehicleRow, 'price_per_day' | 'price_per_day_high'>,
  startYmd: string,
  endYmd: string,
): RentalTotal {
  const agency = db
    .prepare('SELECT high_season_months FROM agencies WHERE id = ?')
    .get(agencyId) as Pick<AgencyRow, 'high_season_months'>;
  return calculateRentalTotal(
    { pricePerDay: vehicle.price_per_day, pricePerDayHigh: vehicle.price_per_day_high },
    rentalInstant(startYmd),
    rentalInstant(endYmd),
    parseHighSeasonMonths(JSON.parse(agency.high_season_months)),
  );
}
