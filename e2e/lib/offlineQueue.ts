import type { Page } from '@playwright/test';

import { expectDialog } from './dialogs';
import { payByCheque, seededReservation } from './reservations';
import type { ServerClient } from './serverClient';

/** A confirmed reservation of the seed with room for a payment of up to 200 MAD. */
export function reservationToPay(serverClient: ServerClient) {
  return seededReservation(
    serverClient,
    'confirmed with at least 200 MAD to pay',
    (r) => r.status === 'CONFIRMED' && (r.remainingAmount ?? 0) >= 200,
  );
}

/** Records a payment by cheque from the open reservation, offline: it is queued, as it says. */
export async function payByChequeOffline(page: Page, amount: string): Promise<void> {
  expectDialog(
    await payByCheque(page, Number(amount)),
    'Hors ligne',
    "Paiement en attente d'envoi : il sera envoyé dès le retour du réseau.",
  );
}
