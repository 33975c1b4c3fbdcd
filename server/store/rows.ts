/** Rows as the database holds them (snake case, flags as 0/1, amounts as REAL). */

export type AgencyRow = { id: string; slug: string; name: string; high_season_months: string };

export type VehicleRow = {
  id: string;
  agency_id: string;
  category_id: string | null;
  /**
   * Optional as well as nullable: the key is undefined when a query does not select the column and
   * null when the column holds nothing, so a reader has to allow for both.
   */
  category_name?: string | null;
  brand: string;
  model: string;
  plate: string;
  status: string;
  year: number | null;
  seats: number | null;
  /**
   * A floating-point number, so sums can be off in the last digits (0.1 + 0.2 gives
   * 0.30000000000000004): round before testing two amounts for equality.
   */
  price_per_day: number;
  /**
   * Null and 0 are different values: a fallback written with `||` would also replace a stored 0,
   * one written with `??` would not.
   */
  price_per_day_high: number | null;
  mileage: number;
  color: string | null;
  fuel_type: string | null;
  transmission: string | null;
  deposit_amount: number;
  vin: string | null;
  /** When the odometer was last read (a checklist or a correction); null before any. */
  mileage_read_at?: string | null;
};

/**
 * The name fields can all be null at once as far as the type goes, and nothing here ties
 * `client_type` to which of them is filled, so code that builds a display name needs a fallback.
 */
export type ClientRow = {
  id: string;
  agency_id: string;
  client_type: string;
  company_name: string | null;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  phone2: string | null;
  email: string | null;
  cin: string | null;
  city: string | null;
  /**
   * A number, not a boolean: `=== true` never matches it, so convert it before comparing it or
   * sending it out as a flag.
   */
  is_blacklisted: number;
  blacklist_reason: string | null;
};

export type ReservationRow = {
  id: string;
  agency_id: string;
  number: string;
  status: string;
  source: string | null;
  vehicle_id: string;
  client_id: string;
  /**
   * Dates and times are strings in these rows, so `<` compares them as text; that follows the
   * calendar only between values of the same fixed-width, year-first format.
   */
  start_date: string;
  end_date: string;
  total_days: number;
  pickup_at: string | null;
  return_at: string | null;
  pickup_mileage: number | null;
  return_mileage: number | null;
  pickup_fuel_level: string | null;
  return_fuel_level: string | null;
  pickup_notes: string | null;
  return_notes: string | null;
  price_per_day: number;
  total_amount: number;
  discount_amount: number;
  final_amount: number;
  deposit_amount: number;
  deposit_method: string | null;
  total_paid: number;
  remaining_amount: number;
  payment_status: string;
  /**
   * Null is distinct from 0, and a plain truth test would merge the two.
   */
  deposit_returned: number | null;
  deposit_deducted: number | null;
  deposit_deduction_reason: string | null;
  internal_notes: string | null;
  created_at: string;
  /**
   * These four may be absent as well as null, so a row without them still fits the type.
   */
  pickup_agent_name?: string | null;
  return_agent_name?: string | null;
  pickup_evidence_chain?: string | null;
  return_evidence_chain?: string | null;
};

/** A reservation joined with the fields of its vehicle and client that lists show. */
export type ReservationListRow = ReservationRow & {
  /**
   * A joined row is one flat object keyed by column name, and both reservations and vehicles have
   * an `id` and a `status`; the `v_` and `c_` prefixes keep joined values from overwriting the
   * reservation's own.
   */
  v_brand: string;
  v_model: string;
  v_plate: string;
  c_client_type: string;
  c_company_name: string | null;
  c_first_name: string | null;
  c_last_name: string | null;
  c_phone: string | null;
};

export type PaymentRow = {
  id: string;
  agency_id: string;
  reservation_id: string;
  method: string;
  reference: string | null;
  paid_at: string;
  amount: number;
};

export type ExtensionRow = {
  id: string;
  agency_id: string;
  reservation_id: string;
  extra_days: number;
  previous_end_date: string;
  new_end_date: string;
  extra_amount: number;
  created_at: string;
};

export type PhotoRow = {
  id: string;
  vehicle_id: string;
  file_name: string;
  is_main: number;
  created_at: string;
};

export type DocumentRow = {
  id: string;
  vehicle_id: string;
  type: string;
  reference: string | null;
  expires_at: string | null;
};

export type MaintenanceRow = {
  id: string;
  vehicle_id: string;
  type: string;
  description: string | null;
  garage: string | null;
  mileage_at: number | null;
  done_at: string | null;
  cost: number | null;
};
