import { mayDo, type HoldsPermission } from '@/screens/actionPermissions';
import type { ConfirmOptions } from '@/ui/alert';
import { formatMAD } from '@/ui/format';
import { toAmount } from '@/ui/readRecord';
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
