/*
 * Checks that the cancellation prompt gains a second line with the amount paid only when the total
 * reads above zero, the other fields staying those of CANCEL_CONFIRMATION.
 */
import { CANCEL_CONFIRMATION, cancelConfirmation } from './reservationActions';

describe('cancelConfirmation', () => {
  it.each([
    ['nothing paid', '0.00', 'Annuler cette réservation?'],
    ['no figure', undefined, 'Annuler cette réservation?'],
    ['a text that is no number', 'beaucoup', 'Annuler cette réservation?'],
    ['a payment', '1500.5', 'Annuler cette réservation?\n1.500,50 MAD déjà encaissés'],
    ['a payment as a number', 200, 'Annuler cette réservation?\n200,00 MAD déjà encaissés'],
  ])('%s', (_case, totalPaid, message) => {
    expect(cancelConfirmation(totalPaid)).toEqual({ ...CANCEL_CONFIRMATION, message });
  });
});
