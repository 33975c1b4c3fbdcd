import { mediaUrl } from '@/session/mediaUrl';
import type { SettableVehicleStatus, Vehicle } from '@/session/records';
import { formatDate, formatDeviceNumber, formatMAD } from '@/ui/format';
import { getDocumentTypeLabel as labelOfDocumentType } from '@/ui/documentLabels';
import { getFuelLabel } from '@/ui/labels';
import { setText, toId, toList, toMediaPath, toRecord, toShown, toText } from '@/ui/readRecord';

import { readExpiry, type DocumentExpiry } from './documentExpiry';
import { vehicleTitle } from './vehicleRowModel';

export type StatusOption = { value: SettableVehicleStatus; label: string };

/** The statuses an agent may set, in the order of their buttons; "RENTED" comes from a handover. */
export const SETTABLE_STATUS_OPTIONS: readonly StatusOption[] = [
  { value: 'AVAILABLE', label: 'Disponible' },
  { value: 'MAINTENANCE', label: 'Maintenance' },
  { value: 'UNAVAILABLE', label: 'Indisponible' },
];

export { DOCUMENT_TYPE_LABELS } from '@/ui/labels';

/** The label of a document type; a type this version does not know shows as it came. */
export function getDocumentTypeLabel(type: unknown): string {
  return labelOfDocumentType(toText(type));
}

export type DetailTab = 'info' | 'docs' | 'maintenance';

export const DETAIL_TABS: readonly { key: DetailTab; label: string }[] = [
  { key: 'info', label: 'Infos' },
  { key: 'docs', label: 'Documents' },
  { key: 'maintenance', label: 'Maintenance' },
];

export type StripPhoto = { key: string; url: string | undefined };

export type InfoLine = { label: string; value: string | number | undefined; mono?: boolean };

export type DocumentLine = {
  key: string;
  label: string;
  /** "Réf: {reference}", or undefined when the document has none. */
  reference: string | undefined;
  expiry: DocumentExpiry | null;
};

export type MaintenanceLine = {
  key: string;
  type: string;
  description: string | undefined;
  garage: string | undefined;
  /** "{mileageAt} km", or undefined when the mileage was not recorded. */
  mileage: string | undefined;
  date: string;
  /** Shown in green; undefined when no cost was recorded (a cost of 0 is shown). */
  cost: string | undefined;
};

export type VehicleDetail = {
  title: string;
  plate: string;
  status: string;
  photos: StripPhoto[];
  infoLines: InfoLine[];
  documents: DocumentLine[];
  /** Documents expired or expiring within the warning period. */
  dueDocumentCount: number;
  maintenance: MaintenanceLine[];
};

function present(value: unknown): string | undefined {
  return setText(value) ?? undefined;
}

/** List rows are keyed by record id; a record without one falls back to its place. */
function keyOf(record: Record<string, unknown>, prefix: string, index: number): string {
  const id = toId(record.id);
  return id === undefined ? `${prefix}-${index}` : String(id);
}

function infoLines(vehicle: Record<string, unknown>): InfoLine[] {
  const vin = present(vehicle.vin);
  return [
    { label: 'Catégorie', value: toShown(toRecord(vehicle.category).name) },
    { label: 'Année', value: toShown(vehicle.year) },
    { label: 'Couleur', value: toShown(vehicle.color) },
    { label: 'Sièges', value: toShown(vehicle.seats) },
    { label: 'Carburant', value: getFuelLabel(present(vehicle.fuelType)) },
    { label: 'Boîte', value: vehicle.transmission === 'MANUAL' ? 'Manuelle' : 'Automatique' },
    { label: 'Kilométrage', value: `${formatDeviceNumber(toText(vehicle.mileage))} km` },
    { label: 'Prix / jour', value: formatMAD(toText(vehicle.pricePerDay)) },
    { label: 'Caution', value: formatMAD(toText(vehicle.depositAmount)) },
    ...(vin === undefined ? [] : [{ label: 'VIN', value: vin, mono: true }]),
  ];
}

function documentLine(value: unknown, index: number, nowMs: number): DocumentLine {
  const document = toRecord(value);
  const reference = present(document.reference);
  return {
    key: keyOf(document, 'document', index),
    label: getDocumentTypeLabel(document.type),
    reference: reference === undefined ? undefined : `Réf: ${reference}`,
    expiry: readExpiry(document.expiresAt, nowMs),
  };
}

function maintenanceLine(value: unknown, index: number): MaintenanceLine {
  const log = toRecord(value);
  const mileage = formatDeviceNumber(toText(log.mileageAt));
  const cost = toText(log.cost);
  return {
    key: keyOf(log, 'maintenance', index),
    type: toText(log.type).toUpperCase(),
    description: present(log.description),
    garage: present(log.garage),
    mileage: mileage === '' ? undefined : `${mileage} km`,
    date: formatDate(toText(log.doneAt)),
    cost: cost.trim() === '' ? undefined : formatMAD(cost),
  };
}

/** Everything the detail draws, read from the record at `nowMs` (the expiry texts move with it). */
export function readVehicleDetail(
  vehicle: Vehicle | null | undefined,
  nowMs: number,
): VehicleDetail {
  const record = toRecord(vehicle);
  const documents = toList(record.documents).map((entry, index) =>
    documentLine(entry, index, nowMs),
  );
  return {
    title: vehicleTitle(record.brand, record.model),
    plate: toText(record.plate),
    status: toText(record.status),
    photos: toList(record.photos).map((entry, index) => {
      const photo = toRecord(entry);
      return { key: keyOf(photo, 'photo', index), url: mediaUrl(toMediaPath(photo.url)) };
    }),
    infoLines: infoLines(record),
    documents,
    dueDocumentCount: documents.filter((document) => document.expiry?.due).length,
    maintenance: toList(record.maintenanceLogs).map(maintenanceLine),
  };
}
