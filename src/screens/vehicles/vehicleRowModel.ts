import { mediaUrl } from '@/session/mediaUrl';
import type { Id, Vehicle } from '@/session/records';
import { formatDeviceNumber } from '@/ui/format';
import { PLACEHOLDER, toId, toList, toMediaPath, toRecord, toText } from '@/ui/readRecord';
import { getStatusBadge } from '@/ui/StatusBadge';

/** What one row of the fleet list draws. */
export type VehicleRowModel = {
  id: Id | undefined;
  /** The address of the photo to show, or undefined for the grey box. */
  photoUrl: string | undefined;
  title: string;
  status: string;
  plate: string;
  /** "{year} · {category} · {seats} places". */
  details: string;
  /** The daily price in the phone's number format, then " MAD/j"; "— MAD/j" when unreadable. */
  price: string;
  /** The mileage in the phone's number format, then " km"; " km" alone when missing. */
  mileage: string;
};

/** The photo marked main, else the first one; undefined when there is none. */
export function choosePhoto(photos: unknown): Record<string, unknown> | undefined {
  const list = toList(photos).map(toRecord);
  return list.find((photo) => photo.isMain === true) ?? list[0];
}

function piece(value: unknown): string {
  const text = toText(value);
  return text.trim() === '' ? PLACEHOLDER : text;
}

/** "{brand} {model}", either alone when the other is missing, the placeholder when both are. */
export function vehicleTitle(brand: unknown, model: unknown): string {
  const title = [toText(brand), toText(model)].filter((part) => part.trim() !== '').join(' ');
  return title === '' ? PLACEHOLDER : title;
}

export function readVehicleRow(vehicle: Vehicle | null | undefined): VehicleRowModel {
  const record = toRecord(vehicle);
  const photoPath = toMediaPath(choosePhoto(record.photos)?.url);
  return {
    id: toId(record.id),
    photoUrl: mediaUrl(photoPath),
    title: vehicleTitle(record.brand, record.model),
    status: toText(record.status),
    plate: piece(record.plate),
    details: `${piece(record.year)} · ${piece(toRecord(record.category).name)} · ${piece(record.seats)} places`,
    price: `${formatDeviceNumber(toText(record.pricePerDay)) || PLACEHOLDER} MAD/j`,
    mileage: `${formatDeviceNumber(toText(record.mileage))} km`,
  };
}

/** What a screen reader says for a row: the action and the plate, then every line it shows. */
export function vehicleRowLabel(row: VehicleRowModel): string {
  const status = getStatusBadge(row.status).label;
  return [
    `Ouvrir le véhicule ${row.plate}`,
    row.title,
    status,
    row.plate,
    row.details,
    row.price,
    row.mileage,
  ]
    .filter((part) => part)
    .join(', ');
}
