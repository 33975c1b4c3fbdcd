import { gotNoAnswer } from '@/offline/sendFailure';
import { mayDo, type HoldsPermission } from '@/screens/actionPermissions';
import { reservationsApi } from '@/session/endpoints';
import type { Id } from '@/session/records';
import { confirm, showAlert, type ConfirmOptions } from '@/ui/alert';
import { formatDate, formatMAD } from '@/ui/format';
import { toAmount, toFigure } from '@/ui/readRecord';
import { colors } from '@/ui/theme';

/** What an action button of the reservation detail does. */
export type ReservationAction = 'approve' | 'pickup' | 'return' | 'extend' | 'payment' | 'cancel';

export type ActionButton = { action: ReservationAction; label: string; color: string };

type ActionRule = ActionButton & {
  shownFor: (status: string | undefined, remaining: number | null) => boolean;
};

/** In the order of the row; each follows the reservation's status and the user's keys. */
const ACTION_RULES: readonly ActionRule[] = [
  {
    action: 'approve',
    label: '✓ Approuver',
    color: colors.approve,
    shownFor: (status) => status === 'PENDING_APPROVAL',
  },
  {
    action: 'pickup',
    label: '🚗 Remise',
    color: colors.pickup,
    shownFor: (status) => status === 'CONFIRMED',
  },
  {
    action: 'return',
    label: '🔑 Restitution',
    color: colors.return,
    shownFor: (status) => status === 'IN_PROGRESS',
  },
  {
    action: 'extend',
    label: '📅 Prolonger',
    color: colors.extend,
    shownFor: (status) => status === 'CONFIRMED' || status === 'IN_PROGRESS',
  },
  {
    action: 'payment',
    label: '💰 Paiement',
    color: colors.payment,
    // A completed rental may still owe money, and the server takes payments on it; with no
    // readable balance there is nothing to say it does.
    shownFor: (status, remaining) =>
      status !== 'CANCELLED' && (status !== 'COMPLETED' || (remaining ?? 0) > 0),
  },
  {
    action: 'cancel',
    label: '✗ Annuler',
    color: colors.cancel,
    shownFor: (status) => status === 'PENDING_APPROVAL' || status === 'CONFIRMED',
  },
];

/**
 * The buttons of the row: those the status allows, for a user who holds each one's key. A user
 * who holds none sees the record alone.
 */
export function actionsFor(
  status: string | undefined,
  remaining: number | null,
  holds: HoldsPermission,
): ActionButton[] {
  return ACTION_RULES.filter(
    (rule) => rule.shownFor(status, remaining) && mayDo(holds, rule.action),
  ).map(({ action, label, color }) => ({ action, label, color }));
}

/** The confirmations asked before the two changes that cannot be taken back from here. */
export const APPROVE_CONFIRMATION = {
  title: 'Approuver',
  message: "Confirmer l'approbation?",
  cancelText: 'Annuler',
  confirmText: 'Approuver',
} as const;

export const CANCEL_CONFIRMATION = {
  title: 'Annuler',
  message: 'Annuler cette réservation?',
  cancelText: 'Non',
  confirmText: 'Oui, annuler',
  destructive: true,
} as const;

/**
 * The approval's confirmation, saying first what stands against the car (in maintenance, or
 * still out past its return) so the agent does not promise a car that will not be there.
 */
export function approveConfirmation(carWarning: string | null): ConfirmOptions {
  if (carWarning === null) return APPROVE_CONFIRMATION;
  return { ...APPROVE_CONFIRMATION, message: `${carWarning}\n${APPROVE_CONFIRMATION.message}` };
}

export const OFFLINE_NOTHING_SENT = "Hors ligne — rien n'a été envoyé. Réessayez avec du réseau.";

/** Asked before an extension is sent: the new return day and the total the server will charge. */
export function extensionConfirmation(newEndDay: string, finalAmount: number): ConfirmOptions {
  return {
    title: 'Prolonger',
    message: `Prolonger jusqu'au ${formatDate(newEndDay)} : nouveau total ${formatMAD(finalAmount)} ?`,
    cancelText: 'Annuler',
    confirmText: 'Prolonger',
  };
}

/**
 * Asks the server what the extension would cost, then the agent whether to make it. The server's
 * refusal (a date into the next booking, a past day) is told now, before anything is changed.
 */
export async function agreeToExtension(
  id: Id,
  newEndDay: string,
  failureMessage: (error: unknown) => string,
): Promise<boolean> {
  let total: number | null;
  try {
    total = toFigure((await reservationsApi.extensionQuote(id, newEndDay))?.finalAmount);
  } catch (error) {
    showAlert('Erreur', gotNoAnswer(error) ? OFFLINE_NOTHING_SENT : failureMessage(error));
    return false;
  }
  if (total === null) {
    showAlert('Erreur', "Le nouveau total n'a pas pu être calculé : rien n'a été envoyé.");
    return false;
  }
  return confirm(extensionConfirmation(newEndDay, total));
}

/**
 * The cancellation's confirmation, telling what the client has already paid when anything was:
 * the payments stay on the record, and the agent settles them with the client.
 */
export function cancelConfirmation(totalPaid: unknown): ConfirmOptions {
  const paid = toAmount(totalPaid);
  if (!(paid > 0)) return CANCEL_CONFIRMATION;
  return {
    ...CANCEL_CONFIRMATION,
    message: `${CANCEL_CONFIRMATION.message}\n${formatMAD(paid)} déjà encaissés`,
  };
}
