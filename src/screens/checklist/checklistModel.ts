import { isAxiosError } from 'axios';

import { getApiErrorMessage } from '@/session/apiClient';
import { buildPickupForm, buildReturnForm, type MultipartForm } from '@/session/forms';
import type { FuelLevel, Reservation } from '@/session/records';
import { readAmountText } from '@/ui/amountText';
import { formatMAD } from '@/ui/format';
import { toFigure, toText } from '@/ui/readRecord';
import { FUEL_LEVEL_LABELS } from '@/ui/labels';

import { CHECKLIST_ZONES, type ChecklistZone } from './checklistZones';
import { sentMileage } from './readingRules';
import { ChecklistNotKeptError } from './sendChecklist';
import { type CapturedPhoto, PhotoCaptureError } from './usePhotoCapture';

export type ChecklistType = 'pickup' | 'return';

/** The fuel buttons, from empty to full. */
export const FUEL_LEVEL_CHOICES: readonly { key: FuelLevel; label: string }[] = (
  ['EMPTY', 'QUARTER', 'HALF', 'THREE_QUARTERS', 'FULL'] as const
).map((key) => ({ key, label: FUEL_LEVEL_LABELS[key] ?? key }));

/** What the agent has entered, as typed. */
export type ChecklistValues = {
  mileage: string;
  /** Null until the agent chooses: a level chosen for them would be recorded as seen. */
  fuelLevel: FuelLevel | null;
  notes: string;
  /** Return only. */
  depositReturned: boolean;
  depositDeducted: string;
  depositDeductionReason: string;
};

export const INITIAL_CHECKLIST_VALUES: ChecklistValues = {
  mileage: '',
  fuelLevel: null,
  notes: '',
  depositReturned: true,
  depositDeducted: '',
  depositDeductionReason: '',
};

// Anything but "pickup" is a return, as the request sent for it.
const isPickup = (type: string) => type === 'pickup';

export function checklistTexts(type: string) {
  return isPickup(type)
    ? {
        title: 'Remise du véhicule',
        submit: 'Confirmer la remise',
        success: 'Remise enregistrée',
      }
    : {
        title: 'Restitution du véhicule',
        submit: 'Confirmer la restitution',
        success: 'Restitution enregistrée',
      };
}

/** The deposit card belongs to a return, and only to a return named as such. */
export function showsDepositCard(type: string): boolean {
  return type === 'return';
}

/** "{brand} {model} — {plate}", a missing value leaving its place empty. */
export function vehicleLine(reservation: Reservation | null | undefined): string {
  const vehicle = reservation?.vehicle;
  return `${toText(vehicle?.brand)} ${toText(vehicle?.model)} — ${toText(vehicle?.plate)}`;
}

export type ZoneTile = {
  zone: ChecklistZone;
  /** The earliest photo of the zone, shown as the thumbnail. */
  firstPhoto: CapturedPhoto | undefined;
  count: number;
};

export function zoneTiles(photos: readonly CapturedPhoto[]): ZoneTile[] {
  return CHECKLIST_ZONES.map((zone) => {
    const own = photos.filter((photo) => photo.zone === zone.key);
    return { zone, firstPhoto: own[0], count: own.length };
  });
}

export const FUEL_LEVEL_REQUIRED = 'Niveau de carburant requis';
export const KEPT_AMOUNT_REQUIRED = 'Indiquez le montant retenu';

/** A kept amount to check: the deposit is partly kept and an amount was typed. */
const keptAmountText = (type: string, values: ChecklistValues) =>
  showsDepositCard(type) && !values.depositReturned && values.depositDeducted.trim() !== ''
    ? values.depositDeducted
    : null;

/**
 * Why the amount kept from the deposit cannot be sent, or null: it is read like every amount of
 * the app, and may not exceed the deposit, which the server refuses. Nothing to check when the
 * deposit is given back whole or no amount was typed.
 */
export function deductionError(
  type: string,
  values: ChecklistValues,
  reservation: Reservation | null | undefined,
): string | null {
  // Kept without an amount, the server would record neither an amount nor the reason.
  if (showsDepositCard(type) && !values.depositReturned && values.depositDeducted.trim() === '') {
    return KEPT_AMOUNT_REQUIRED;
  }
  const text = keptAmountText(type, values);
  if (text === null) return null;
  const deposit = toFigure(reservation?.depositAmount);
  const reading = readAmountText(
    text,
    deposit === null
      ? undefined
      : {
          atMost: deposit,
          message: `Le montant retenu ne peut pas dépasser la caution (${formatMAD(deposit)})`,
        },
  );
  return reading.ok ? null : reading.message;
}

/** The kept amount as the server reads it ("1 250,50" goes as "1250.5"); else as typed. */
function sentDeduction(text: string): string {
  const reading = readAmountText(text);
  return reading.ok ? String(reading.value) : text;
}

/** The values once checked: the fuel level has been chosen. */
export type CheckedChecklistValues = ChecklistValues & { fuelLevel: FuelLevel };

/**
 * The handover or return form, from the values as they stand and the photos in capture order;
 * `mileageConfirmed` once the agent has confirmed an unusual reading.
 */
export function checklistForm(
  type: string,
  values: CheckedChecklistValues,
  photos: readonly CapturedPhoto[],
  mileageConfirmed = false,
): MultipartForm {
  const common = {
    mileage: sentMileage(values.mileage),
    fuelLevel: values.fuelLevel,
    notes: values.notes,
    photos: photos.map((photo) => ({ uri: photo.uri, zone: photo.zone })),
    mileageConfirmed,
  };
  return isPickup(type)
    ? buildPickupForm(common)
    : buildReturnForm({
        ...common,
        depositReturned: values.depositReturned,
        depositDeducted: values.depositDeducted === '' ? '' : sentDeduction(values.depositDeducted),
        depositDeductionReason: values.depositDeductionReason,
      });
}

export const UNEXPECTED_ERROR = 'Erreur inattendue';

/**
 * The server's own `message` (a list joined with ", "), else "Erreur inattendue": a request
 * that got no answer at all has no message to show either.
 */
export function checklistFailureMessage(error: unknown): string {
  if (error instanceof ChecklistNotKeptError) return error.message;
  if (!isAxiosError(error) || !error.response) return UNEXPECTED_ERROR;
  return getApiErrorMessage(error, UNEXPECTED_ERROR);
}

/** Our own wording of a camera failure, else "Erreur caméra": a device speaks to developers. */
export function cameraFailureMessage(error: unknown): string {
  return error instanceof PhotoCaptureError ? error.message : 'Erreur caméra';
}
