import type { EntrySummary } from '@/offline/entrySummary';
import { formatDateTime, formatMAD } from '@/ui/format';
import { getPaymentMethodLabel } from '@/ui/labels';

import {
  photoCountText,
  SEND_REFUSED,
  SEND_WAITING,
} from '@/screens/reservations/pendingSendsModel';

export type PendingSendRow = {
  id: string;
  kind: string;
  /** "Réservation RES-…", from the cached record when there is one. */
  reservation: string;
  /** The amount and method of a payment, the photo count of a checklist. */
  what: string;
  createdAt: string;
  retries: string;
  state: string;
  lastError: string | null;
  refused: boolean;
  /** A handover or return, whose photos can be viewed and report shared. */
  isChecklist: boolean;
};

const KIND_LABELS: Record<EntrySummary['kind'], string> = {
  payment: 'Paiement',
  pickup: 'Remise',
  return: 'Restitution',
  other: 'Autre envoi',
};

export const EMPTY_TEXT = 'Aucun envoi en attente';

function retriesText(retries: number): string {
  if (retries === 0) return 'Pas encore essayé';
  return retries === 1 ? '1 essai' : `${retries} essais`;
}

/**
 * One row per queued entry, in the queue's order. `reservationNumber` gives the number of a
 * reservation the device has loaded; the entry itself only names its id.
 */
export function pendingSendRows(
  entries: readonly EntrySummary[],
  reservationNumber: (id: string) => string | null,
): PendingSendRow[] {
  return entries.map((entry) => {
    const number = entry.reservationId === null ? null : reservationNumber(entry.reservationId);
    const method = getPaymentMethodLabel(entry.method ?? undefined) ?? entry.method ?? '';
    return {
      id: entry.id,
      kind: KIND_LABELS[entry.kind],
      reservation: `Réservation ${number ?? entry.reservationId ?? '—'}`,
      what:
        entry.kind === 'payment'
          ? `${formatMAD(entry.amount)} · ${method}`
          : entry.kind === 'other'
            ? ''
            : photoCountText(entry.photoCount),
      createdAt: `Créé le ${formatDateTime(entry.createdAt)}`,
      retries: retriesText(entry.retries),
      state: entry.refused ? `${SEND_REFUSED} : à reprendre` : SEND_WAITING,
      lastError: entry.lastError,
      refused: entry.refused,
      isChecklist: entry.kind === 'pickup' || entry.kind === 'return',
    };
  });
}

export const DELETE_CONFIRMATION = {
  title: 'Supprimer',
  message:
    "Supprimer cet envoi ? Il ne sera jamais envoyé au serveur, et ses photos seront effacées de l'appareil.",
  cancelText: 'Annuler',
  confirmText: 'Supprimer',
  destructive: true,
} as const;
