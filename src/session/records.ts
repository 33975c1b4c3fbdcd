/**
 * The server's records as they arrive. Every field may be missing or null; amounts come as JSON
 * numbers or decimal texts; dates are ISO 8601 texts. Code sets are unions that still accept any
 * other text, because the server may send codes this version does not know.
 */

/** An opaque identifier, passed back unchanged in paths and used as a row key. */
export type Id = string | number;
/** An amount in dirhams: a JSON number or a text holding a decimal number. */
export type Amount = number | string;
/** An ISO 8601 date or date-time text. */
export type IsoDate = string;

type OpenCode<T extends string> = T | (string & {});
type Maybe<T> = T | null | undefined;

export type ReservationStatus = OpenCode<
  'PENDING_APPROVAL' | 'CONFIRMED' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED' | 'NO_SHOW'
>;
export type PaymentStatus = OpenCode<'PENDING' | 'PARTIAL' | 'PAID' | 'OVERDUE'>;
export type VehicleStatus = OpenCode<'AVAILABLE' | 'RENTED' | 'MAINTENANCE' | 'UNAVAILABLE'>;
/** The statuses an agent may set on a vehicle. */
export type SettableVehicleStatus = 'AVAILABLE' | 'MAINTENANCE' | 'UNAVAILABLE';
export type FuelLevel = OpenCode<'EMPTY' | 'QUARTER' | 'HALF' | 'THREE_QUARTERS' | 'FULL'>;
export type PaymentMethod = OpenCode<
  'CASH' | 'BANK_TRANSFER' | 'CHECK' | 'CARD' | 'MOBILE_TRANSFER' | 'DEPOSIT_CHECK'
>;
/** The methods a new payment may use. */
export type NewPaymentMethod = 'CASH' | 'BANK_TRANSFER' | 'CHECK' | 'CARD' | 'MOBILE_TRANSFER';
export type FuelType = OpenCode<'GASOLINE' | 'DIESEL' | 'HYBRID' | 'ELECTRIC' | 'GPL'>;
/** "MANUAL" is a manual gearbox; any other value is automatic. */
export type Transmission = OpenCode<'MANUAL'>;
export type DocumentType = OpenCode<
  'CARTE_GRISE' | 'ASSURANCE' | 'VISITE_TECHNIQUE' | 'VIGNETTE' | 'AUTORISATION_TRANSPORT' | 'AUTRE'
>;
/** "COMPANY" is a company; any other value is a person. */
export type ClientType = OpenCode<'COMPANY'>;
/** "ONLINE_STORE" is a booking made on the web portal. */
export type ReservationSource = OpenCode<'ONLINE_STORE'>;

/** The paged list payload. */
export type PageResult<T> = {
  data?: Maybe<T[]>;
  meta?: Maybe<{ page?: Maybe<number>; totalPages?: Maybe<number>; total?: Maybe<number> }>;
};

/** The signed-in user, kept whole: fields the app does not read are stored and restored too. */
export type SessionUser = {
  firstName?: Maybe<string>;
  lastName?: Maybe<string>;
  email?: Maybe<string>;
  /** A role code of the tenant model, or the name of a custom role. */
  role?: Maybe<string>;
  /** The user's own permissions: a list of keys or a map of key to flag, current or legacy keys. */
  permissions?: Maybe<readonly unknown[] | { readonly [key: string]: unknown }>;
  tenantSlug?: Maybe<string>;
  [field: string]: unknown;
};

export type PlatformContact = {
  logoUrl?: Maybe<string>;
  companyName?: Maybe<string>;
  tagline?: Maybe<string>;
};

export type Client = {
  id?: Id;
  clientType?: Maybe<ClientType>;
  companyName?: Maybe<string>;
  firstName?: Maybe<string>;
  lastName?: Maybe<string>;
  phone?: Maybe<string>;
  phone2?: Maybe<string>;
  email?: Maybe<string>;
  cin?: Maybe<string>;
  city?: Maybe<string>;
  isBlacklisted?: Maybe<boolean>;
  blacklistReason?: Maybe<string>;
  /** Only in the answer of GET "/clients/{id}". */
  stats?: Maybe<{
    totalReservations?: Maybe<number>;
    completed?: Maybe<number>;
    cancelled?: Maybe<number>;
    totalSpent?: Maybe<Amount>;
    totalDays?: Maybe<number>;
    unpaid?: Maybe<Amount>;
  }>;
};

export type Payment = {
  id?: Id;
  method?: Maybe<PaymentMethod>;
  reference?: Maybe<string>;
  paidAt?: Maybe<IsoDate>;
  amount?: Maybe<Amount>;
};

export type ReservationExtension = {
  id?: Id;
  extraDays?: Maybe<number>;
  previousEndDate?: Maybe<IsoDate>;
  newEndDate?: Maybe<IsoDate>;
  extraAmount?: Maybe<Amount>;
};

export type ReservationVehicle = {
  brand?: Maybe<string>;
  model?: Maybe<string>;
  plate?: Maybe<string>;
};

/** The full record of GET "/reservations/{id}"; lists carry a lighter form of it. */
export type Reservation = {
  id: Id;
  number?: Maybe<string>;
  status?: Maybe<ReservationStatus>;
  source?: Maybe<ReservationSource>;
  vehicle?: Maybe<ReservationVehicle>;
  client?: Maybe<Client>;
  startDate?: Maybe<IsoDate>;
  endDate?: Maybe<IsoDate>;
  totalDays?: Maybe<number>;
  pickupAt?: Maybe<IsoDate>;
  returnAt?: Maybe<IsoDate>;
  pickupMileage?: Maybe<number>;
  returnMileage?: Maybe<number>;
  pickupFuelLevel?: Maybe<FuelLevel>;
  returnFuelLevel?: Maybe<FuelLevel>;
  pickupNotes?: Maybe<string>;
  returnNotes?: Maybe<string>;
  pricePerDay?: Maybe<Amount>;
  totalAmount?: Maybe<Amount>;
  discountAmount?: Maybe<Amount>;
  finalAmount?: Maybe<Amount>;
  depositAmount?: Maybe<Amount>;
  depositMethod?: Maybe<PaymentMethod>;
  totalPaid?: Maybe<Amount>;
  remainingAmount?: Maybe<Amount>;
  paymentStatus?: Maybe<PaymentStatus>;
  depositReturned?: Maybe<boolean>;
  depositDeducted?: Maybe<Amount>;
  depositDeductionReason?: Maybe<string>;
  payments?: Maybe<Payment[]>;
  extensions?: Maybe<ReservationExtension[]>;
  internalNotes?: Maybe<string>;
  /** Full record only; an older server sends none of the members below. */
  photos?: Maybe<ChecklistPhoto[]>;
  evidenceChain?: Maybe<{ pickup?: Maybe<string>; return?: Maybe<string> }>;
  agencyName?: Maybe<string>;
  /** Who recorded the handover and the return. */
  pickupAgentName?: Maybe<string>;
  returnAgentName?: Maybe<string>;
};

/** A photo of a handover or return checklist, as the server stored it. */
export type ChecklistPhoto = {
  id?: Id;
  stage?: Maybe<'pickup' | 'return'>;
  url?: Maybe<string>;
  /** The zone code sent with it ("FRONT", "SIGNATURE"…); null for a photo sent without one. */
  zone?: Maybe<string>;
  /** The server's SHA-256 of the stored bytes, lowercase hex. */
  sha256?: Maybe<string>;
  receivedAt?: Maybe<IsoDate>;
};

/** A reservation as the dashboard lists it. */
export type DashboardReservation = {
  id?: Id;
  vehicle?: Maybe<ReservationVehicle>;
  client?: Maybe<Pick<Client, 'firstName' | 'lastName' | 'phone'>>;
  pickupAt?: Maybe<IsoDate>;
  returnAt?: Maybe<IsoDate>;
};

export type ExpiringDocument = {
  id?: Id;
  vehicle?: Maybe<{ id?: Maybe<Id>; plate?: Maybe<string> }>;
  type?: Maybe<DocumentType>;
  expiresAt?: Maybe<IsoDate>;
};

export type DashboardToday = {
  fleet?: Maybe<{
    available?: Maybe<number>;
    rented?: Maybe<number>;
    maintenance?: Maybe<number>;
    /** Per cent, 0 to 100. */
    occupancyRate?: Maybe<number>;
  }>;
  today?: Maybe<{
    toPickup?: Maybe<DashboardReservation[]>;
    toReturn?: Maybe<DashboardReservation[]>;
    pendingApproval?: Maybe<number>;
    overdueReturns?: Maybe<unknown[]>;
  }>;
  financial?: Maybe<{ revenueToday?: Maybe<Amount>; unpaidBalance?: Maybe<Amount> }>;
  alerts?: Maybe<{ expiringDocuments?: Maybe<ExpiringDocument[]> }>;
};

export type VehiclePhoto = { id?: Id; url?: Maybe<string>; isMain?: Maybe<boolean> };

export type VehicleDocument = {
  id?: Id;
  type?: Maybe<DocumentType>;
  reference?: Maybe<string>;
  expiresAt?: Maybe<IsoDate>;
};

export type MaintenanceLog = {
  id?: Id;
  type?: Maybe<string>;
  description?: Maybe<string>;
  garage?: Maybe<string>;
  mileageAt?: Maybe<number>;
  doneAt?: Maybe<IsoDate>;
  cost?: Maybe<Amount>;
};

/** The full record of GET "/vehicles/{id}"; the list carries a lighter form of it. */
export type Vehicle = {
  id: Id;
  brand?: Maybe<string>;
  model?: Maybe<string>;
  plate?: Maybe<string>;
  status?: Maybe<VehicleStatus>;
  year?: Maybe<number>;
  category?: Maybe<{ name?: Maybe<string> }>;
  seats?: Maybe<number>;
  pricePerDay?: Maybe<Amount>;
  mileage?: Maybe<number>;
  /** When the odometer was last read, by a checklist or a correction. */
  mileageReadAt?: Maybe<IsoDate>;
  photos?: Maybe<VehiclePhoto[]>;
  color?: Maybe<string>;
  fuelType?: Maybe<FuelType>;
  transmission?: Maybe<Transmission>;
  depositAmount?: Maybe<Amount>;
  vin?: Maybe<string>;
  documents?: Maybe<VehicleDocument[]>;
  maintenanceLogs?: Maybe<MaintenanceLog[]>;
};

/** The payload of a sign-in answer. */
export type LoginResult = {
  accessToken: string;
  refreshToken: string;
  user: SessionUser;
};
