/*
 * Converts database rows into the records sent out: snake_case columns become camelCase fields,
 * 0/1 flags become booleans, file names become URLs and money is rounded to two decimals. Nothing
 * here queries the database; callers fetch the rows, in the order they want them shown, and pass
 * them in. Vehicles and reservations come in a light form for lists and a full one, the full
 * vehicle being built on top of the light one. Nulls are passed on as nulls, so that an unknown
 * value does not turn into a zero or a false.
 */
import type {
  Client,
  MaintenanceLog,
  Payment,
  Reservation,
  ReservationExtension,
  Vehicle,
  VehicleDocument,
  VehiclePhoto,
} from '../../src/session/records';
import { roundMoney } from './calendar';
import type {
  ClientRow,
  DocumentRow,
  ExtensionRow,
  MaintenanceRow,
  PaymentRow,
  PhotoRow,
  ReservationListRow,
  ReservationRow,
  VehicleRow,
} from './rows';

export const MEDIA_ROUTE = '/api/v1/media';

/**
 * These names serve both as URL segments and as directories on disk. sweepMedia keeps a table for
 * each one and reads each directory at start-up, so a new folder needs an entry there and a
 * directory that exists.
 */
export type MediaFolder = 'vehicles' | 'checklists';

/**
 * For example, folder "vehicles" and file "a1.jpg" give "/api/v1/media/vehicles/a1.jpg", a path
 * without a host.
 */
export function mediaPath(folder: MediaFolder, fileName: string): string {
  return `${MEDIA_ROUTE}/${folder}/${fileName}`;
}

export function toPhoto(row: PhotoRow): VehiclePhoto {
  return { id: row.id, url: mediaPath('vehicles', row.file_name), isMain: row.is_main === 1 };
}

export function toDocument(row: DocumentRow): VehicleDocument {
  return { id: row.id, type: row.type, reference: row.reference, expiresAt: row.expires_at };
}

/**
 * An unknown cost has to skip roundMoney, because null multiplied in JavaScript counts as 0 and
 * the job would appear to have been free.
 */
export function toMaintenance(row: MaintenanceRow): MaintenanceLog {
  return {
    id: row.id,
    type: row.type,
    description: row.description,
    garage: row.garage,
    mileageAt: row.mileage_at,
    doneAt: row.done_at,
    cost: row.cost === null ? null : roundMoney(row.cost),
  };
}

/** The light vehicle of the fleet list. */
export function toVehicleLight(row: VehicleRow, photos: PhotoRow[]): Vehicle {
  // A missing or empty category name gives a null category rather than an object with no name. The
  // photos keep the order in which the caller passed them.
  return {
    id: row.id,
    brand: row.brand,
    model: row.model,
    plate: row.plate,
    status: row.status,
    year: row.year,
    category: row.category_name ? { name: row.category_name } : null,
    seats: row.seats,
    pricePerDay: roundMoney(row.price_per_day),
    mileage: row.mileage,
    // In the light record too: the checklist finds the car's last reading through the list.
    mileageReadAt: row.mileage_read_at ?? null,
    photos: photos.map(toPhoto),
  };
}

/**
 * Starts from the light record, so a field added there shows up here as well. A null high-season
 * rate stays null; rounding it would give a price of 0.
 */
export function toVehicleFull(
  row: VehicleRow,
  photos: PhotoRow[],
  documents: DocumentRow[],
  maintenance: MaintenanceRow[],
): Vehicle & { pricePerDayHigh: number | null } {
  return {
    ...toVehicleLight(row, photos),
    pricePerDayHigh: row.price_per_day_high === null ? null : roundMoney(row.price_per_day_high),
    color: row.color,
    fuelType: row.fuel_type,
    transmission: row.transmission,
    depositAmount: roundMoney(row.deposit_amount),
    vin: row.vin,
    documents: documents.map(toDocument),
    maintenanceLogs: maintenance.map(toMaintenance),
  };
}

export function toClient(row: ClientRow): Client {
  return {
    id: row.id,
    clientType: row.client_type,
    companyName: row.company_name,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    phone2: row.phone2,
    email: row.email,
    cin: row.cin,
    city: row.city,
    isBlacklisted: row.is_blacklisted === 1,
    blacklistReason: row.blacklist_reason,
  };
}

/** The light reservation of the lists and the client history. */
export function toReservationLight(row: ReservationListRow): Reservation {
  // The row must come from a query that joins the vehicle and client under the v_ and c_ aliases,
  // as LIST_SELECT does. A plain reservations row lacks them, and those fields would be undefined.
  return {
    id: row.id,
    number: row.number,
    status: row.status,
    source: row.source,
    vehicle: { brand: row.v_brand, model: row.v_model, plate: row.v_plate },
    client: {
      id: row.client_id,
      clientType: row.c_client_type,
      companyName: row.c_company_name,
      firstName: row.c_first_name,
      lastName: row.c_last_name,
      phone: row.c_phone,
    },
    startDate: row.start_date,
    endDate: row.end_date,
    totalDays: row.total_days,
    finalAmount: roundMoney(row.final_amount),
    remainingAmount: roundMoney(row.remaining_amount),
    paymentStatus: row.payment_status,
  };
}

export function toPayment(row: PaymentRow): Payment {
  return {
    id: row.id,
    method: row.method,
    reference: row.reference,
    paidAt: row.paid_at,
    amount: roundMoney(row.amount),
  };
}

/**
 * The creation time is left out of the record; fullReservation uses it only to order the rows.
 */
export function toExtension(row: ExtensionRow): ReservationExtension {
  return {
    id: row.id,
    extraDays: row.extra_days,
    previousEndDate: row.previous_end_date,
    newEndDate: row.new_end_date,
    extraAmount: roundMoney(row.extra_amount),
  };
}

export type ChecklistPhoto = {
  id: string;
  /**
   * fullReservation sorts by this text in descending order, so the return photos come before the
   * pickup ones.
   */
  stage: 'pickup' | 'return';
  url: string;
  /** The zone code the app sent with the photo (e.g. "FRONT", "SIGNATURE"). */
  zone: string | null;
  /** The server's own fingerprint of the stored bytes, lowercase hex. */
  sha256: string | null;
  /**
   * evidenceChain hashes the arrival time as text, together with the zone and fingerprint. It is
   * therefore passed on exactly as stored: the same instant written differently would give another
   * chain value.
   */
  receivedAt: string | null;
};

/**
 * Mirrors the columns that fullReservation selects by name, so a field added here must be added to
 * that query too.
 */
export type ChecklistPhotoRow = {
  id: string;
  stage: 'pickup' | 'return';
  file_name: string;
  zone: string | null;
  sha256: string | null;
  received_at: string | null;
};

/** Photos stored before zones and fingerprints were kept answer null for them. */
export function toChecklistPhoto(row: ChecklistPhotoRow): ChecklistPhoto {
  return {
    id: row.id,
    stage: row.stage,
    url: mediaPath('checklists', row.file_name),
    zone: row.zone ?? null,
    sha256: row.sha256 ?? null,
    receivedAt: row.received_at ?? null,
  };
}

export type ReservationEvidence = {
  photos: ChecklistPhoto[];
  depositDeductionReason: string | null;
  /**
   * One end value for each stage, null while the reservation row holds none.
   */
  evidenceChain: { pickup: string | null; return: string | null };
  agencyName: string;
  pickupAgentName: string | null;
  returnAgentName: string | null;
};

/**
 * Payments and extensions arrive as rows and are converted here, whereas the photos must already
 * have gone through toChecklistPhoto. The paid and remaining amounts are read from the reservation
 * row and not summed again from the payments, so code that records a payment has to update both.
 */
export function toReservationFull(
  row: ReservationRow,
  vehicle: VehicleRow,
  client: ClientRow,
  payments: PaymentRow[],
  extensions: ExtensionRow[],
  photos: ChecklistPhoto[],
  agencyName: string,
): Reservation & ReservationEvidence {
  // The deposit's return keeps three states: NULL stays null, 1 is true and 0 is false. The
  // evidence values and agent names fall back to null because JSON drops undefined fields, and the
  // keys would vanish from the answer.
  return {
    id: row.id,
    number: row.number,
    status: row.status,
    source: row.source,
    vehicle: { brand: vehicle.brand, model: vehicle.model, plate: vehicle.plate },
    client: toClient(client),
    startDate: row.start_date,
    endDate: row.end_date,
    totalDays: row.total_days,
    pickupAt: row.pickup_at,
    returnAt: row.return_at,
    pickupMileage: row.pickup_mileage,
    returnMileage: row.return_mileage,
    pickupFuelLevel: row.pickup_fuel_level,
    returnFuelLevel: row.return_fuel_level,
    pickupNotes: row.pickup_notes,
    returnNotes: row.return_notes,
    pricePerDay: roundMoney(row.price_per_day),
    totalAmount: roundMoney(row.total_amount),
    discountAmount: roundMoney(row.discount_amount),
    finalAmount: roundMoney(row.final_amount),
    depositAmount: roundMoney(row.deposit_amount),
    depositMethod: row.deposit_method,
    totalPaid: roundMoney(row.total_paid),
    remainingAmount: roundMoney(row.remaining_amount),
    paymentStatus: row.payment_status,
    depositReturned: row.deposit_returned === null ? null : row.deposit_returned === 1,
    depositDeducted: row.deposit_deducted === null ? null : roundMoney(row.deposit_deducted),
    depositDeductionReason: row.deposit_deduction_reason,
    payments: payments.map(toPayment),
    extensions: extensions.map(toExtension),
    internalNotes: row.internal_notes,
    photos,
    evidenceChain: {
      pickup: row.pickup_evidence_chain ?? null,
      return: row.return_evidence_chain ?? null,
    },
    agencyName,
    pickupAgentName: row.pickup_agent_name ?? null,
    returnAgentName: row.return_agent_name ?? null,
  };
}

export type PageMeta = { page: number; limit: number; total: number; totalPages: number };

/**
 * The page count is rounded up: 45 rows at 20 a page make 3 pages, and no rows make 0. The limit
 * must be above zero for the division to make sense. Pages count from 1, as in listReservations,
 * and the number is returned as asked even when it lies past the last page.
 */
export function pageMeta(page: number, limit: number, total: number): PageMeta {
  return { page, limit, total, totalPages: Math.ceil(total / limit) };
}
