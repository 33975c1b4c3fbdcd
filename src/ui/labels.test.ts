/*
 * Fixes the French wording shown for the codes that records carry, and what happens to a code
 * without a label. The four label functions share one contract, so the second table runs the same
 * checks on each of them.
 */
import {
  getDocumentTypeLabel,
  getFuelLabel,
  getFuelLevelLabel,
  getPaymentMethodLabel,
} from './labels';

describe('code labels', () => {
  // Each row carries the function under test as its first value, so one test body serves the four
  // tables. The "GPL" row passes with or without an entry, since an unknown code comes back as
  // itself.
  it.each([
    [getFuelLabel, 'GASOLINE', 'Essence'],
    [getFuelLabel, 'DIESEL', 'Diesel'],
    [getFuelLabel, 'HYBRID', 'Hybride'],
    [getFuelLabel, 'ELECTRIC', 'Électrique'],
    [getFuelLabel, 'GPL', 'GPL'],
    [getFuelLevelLabel, 'EMPTY', 'Vide'],
    [getFuelLevelLabel, 'QUARTER', '1/4'],
    [getFuelLevelLabel, 'HALF', '1/2'],
    [getFuelLevelLabel, 'THREE_QUARTERS', '3/4'],
    [getFuelLevelLabel, 'FULL', 'Plein'],
    [getPaymentMethodLabel, 'CASH', 'Espèces'],
    [getPaymentMethodLabel, 'BANK_TRANSFER', 'Virement'],
    [getPaymentMethodLabel, 'CHECK', 'Chèque'],
    [getPaymentMethodLabel, 'CARD', 'Carte'],
    [getPaymentMethodLabel, 'MOBILE_TRANSFER', 'Virement mobile'],
    [getPaymentMethodLabel, 'DEPOSIT_CHECK', 'Chèque caution'],
    [getDocumentTypeLabel, 'CARTE_GRISE', 'Carte grise'],
    [getDocumentTypeLabel, 'ASSURANCE', 'Assurance'],
    [getDocumentTypeLabel, 'VISITE_TECHNIQUE', 'Visite technique'],
    [getDocumentTypeLabel, 'VIGNETTE', 'Vignette'],
    [getDocumentTypeLabel, 'AUTORISATION_TRANSPORT', 'Autorisation transport'],
    [getDocumentTypeLabel, 'AUTRE', 'Autre'],
  ])('%p labels %p as %p', (label, code, expected) => {
    expect(label(code)).toBe(expected);
  });

  it.each([getFuelLabel, getFuelLevelLabel, getPaymentMethodLabel, getDocumentTypeLabel])(
    '%p gives back codes it does not know and nothing for no code',
    (label) => {
      expect(label('')).toBe('');
      expect(label('HYDROGEN')).toBe('HYDROGEN');
      // The lookup is case-sensitive: "CASH" has a label, "cash" does not and comes back
      // untouched.
      expect(label('cash')).toBe('cash');
      expect(label('toString')).toBe('toString');
      // A missing code gives undefined rather than a text, so a caller can supply its own
      // fallback.
      expect(label(undefined)).toBeUndefined();
      expect(label(null)).toBeUndefined();
    },
  );
});
