import { readMileage } from '@/screens/checklist/readingRules';
import type { OdometerCorrection } from '@/session/endpoints/vehiclesApi';
import type { ConfirmOptions } from '@/ui/alertTypes';
import { formatDeviceNumber } from '@/ui/format';

/** The server keeps this much of a reason. */
export const REASON_MAX_LENGTH = 500;

export type CorrectionTexts = { mileageText: string; reasonText: string };

export type CorrectionErrors = { mileage: string | null; reason: string | null };

export type CorrectionReading =
  { ok: true; correction: OdometerCorrection } | { ok: false; errors: CorrectionErrors };

/**
 * The correction as the server takes it, or what is wrong with each field: the reading is read
 * like the checklist's (grouped digits, at most seven), and a correction always says why.
 */
export function readCorrection({ mileageText, reasonText }: CorrectionTexts): CorrectionReading {
  const reading =
    mileageText.trim() === ''
      ? ({ ok: false, message: 'Saisissez le kilométrage du compteur' } as const)
      : readMileage(mileageText);
  const reason = reasonText.trim();
  const reasonError =
    reason === ''
      ? 'Indiquez le motif de la correction'
      : reason.length > REASON_MAX_LENGTH
        ? `Le motif ne peut pas dépasser ${REASON_MAX_LENGTH} caractères`
        : null;
  if (!reading.ok || reasonError) {
    return {
      ok: false,
      errors: { mileage: reading.ok ? null : reading.message, reason: reasonError },
    };
  }
  return { ok: true, correction: { mileage: reading.km, reason } };
}

const km = (value: number) => `${formatDeviceNumber(value)} km`;

/** Asked before the odometer is set: from what to what, since it may go down. */
export function correctionConfirmation(current: number | null, next: number): ConfirmOptions {
  return {
    title: 'Corriger le kilométrage',
    message:
      current === null
        ? `Régler le compteur à ${km(next)} ?`
        : `Passer le compteur de ${km(current)} à ${km(next)} ?`,
    cancelText: 'Annuler',
    confirmText: 'Corriger',
  };
}
