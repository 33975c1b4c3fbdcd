/*
 * Pins two edge cases of the checklist model: a type outside the two named ones, and a failure
 * raised before any request got an answer.
 */
import {
  checklistFailureMessage,
  checklistForm,
  checklistTexts,
  INITIAL_CHECKLIST_VALUES,
  showsDepositCard,
} from './checklistModel';

const onePhoto = [{ id: 'a', uri: 'file:///resized/a.jpg', zone: 'front', uploaded: false }];

describe('a checklist type other than the two named ones', () => {
  it('is sent and labelled as a return, but shows no deposit card', () => {
    const values = {
      ...INITIAL_CHECKLIST_VALUES,
      fuelLevel: 'FULL',
      depositReturned: false,
      depositDeducted: '10',
    } as const;

    expect(checklistTexts('RETURN').submit).toBe('Confirmer la restitution');
    expect(showsDepositCard('RETURN')).toBe(false);
    expect(showsDepositCard('return')).toBe(true);
    // The empty mileage and notes give no part, while an empty deduction reason still does;
    // toEqual fixes the order too.
    expect(checklistForm('RETURN', values, onePhoto).map((part) => part.name)).toEqual([
      'returnFuelLevel',
      'depositReturned',
      'depositDeducted',
      'depositDeductionReason',
      'photoZones',
      'photos',
    ]);
  });
});

describe('checklistFailureMessage', () => {
  it('is "Erreur inattendue" for a photo that could not be read before anything was sent', () => {
    // A plain Error is no axios error, so its own text stays hidden.
    expect(checklistFailureMessage(new Error('Photo introuvable (404)'))).toBe('Erreur inattendue');
  });
});
