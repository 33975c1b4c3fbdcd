/*
 * Checks the leak pattern on sample texts in both directions: raw codes and English failure
 * wording must be found in the order they appear, while French wording, plates and reservation
 * numbers must give no match. Only the pattern is exercised, so no page is needed.
 */
import { leakPattern } from './screenText';

/**
 * With the `g` flag, `match` gives whole matches without groups, and null when there are none,
 * hence the empty array.
 */
const leaks = (text: string) => text.match(new RegExp(leakPattern(), 'g')) ?? [];

describe('the words a journey refuses on a screen', () => {
  it.each([
    ['Statut : IN_PROGRESS', ['IN_PROGRESS']],
    ['VISITE_TECHNIQUE · expire le 03/01/2027', ['VISITE_TECHNIQUE']],
    ['Carburant : DIESEL', ['DIESEL']],
    ['Paiement : CASH', ['CASH']],
    ['CONFIRMED', ['CONFIRMED']],
    ['Request failed with status code 500', ['Request failed', 'status code']],
    ['Network Error', ['Network Error']],
    ['timeout of 15000ms exceeded', ['timeout of']],
    ['Client : undefined undefined', ['undefined', 'undefined']],
    ['Total : NaN MAD', ['NaN']],
    ['Entreprise : [object Object]', ['[object Object]']],
  ])('catches %j', (text, found) => {
    expect(leaks(text)).toEqual(found);
  });

  it.each([
    'Réservation annulée',
    'Une remise nulle',
    'En cours',
    'Carburant : GPL',
    'RES-2026-0042',
    '17279-A-33',
    'Hors ligne — données du 25/12/2026 19:27',
    'Le montant doit être un nombre positif',
  ])('lets %j through', (text) => {
    expect(leaks(text)).toEqual([]);
  });
});
