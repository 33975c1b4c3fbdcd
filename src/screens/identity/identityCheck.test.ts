/*
 * Checks the comparison of a scanned document with a reservation's client, and the texts built
 * from the document. Two sample documents of the same holder, a Moroccan card and a passport, are
 * compared with varying clients on a fixed day, which keeps the results independent of the clock.
 */
import { cinCandidates, compareWithClient, readLine } from './identityCheck';
import type { MrzDocument } from './mrz';

/**
 * The holder's number (BE123456, in the optional data) differs from the card's own number, so a
 * test can tell which of them matched.
 */
const CARD: MrzDocument = {
  format: 'TD1',
  kind: 'ID_CARD',
  documentCode: 'I',
  documentNumber: 'ZX9876543',
  issuingCountry: 'MAR',
  nationality: 'MAR',
  surname: 'EL AMRANI',
  givenNames: 'YOUSSEF',
  birthDate: '1990-03-15',
  sex: 'M',
  expiryDate: '2030-01-01',
  optionalData: 'BE123456',
};
/**
 * With empty optional data, a passport offers only its own number for comparison with a CIN.
 */
const PASSPORT: MrzDocument = {
  ...CARD,
  format: 'TD3',
  kind: 'PASSPORT',
  documentCode: 'P',
  documentNumber: 'UZ1234567',
  optionalData: '',
};
/**
 * Before both documents expire, so in the table below a question can come only from a mismatch.
 */
const TODAY = '2027-01-03';

describe('compareWithClient', () => {
  // Names decide only where the number does not. "El-Amrâni" folds to "EL AMRANI" and fits, and a
  // passport may fit by name although the client's CIN differs. A Moroccan card with a different
  // CIN is refused despite identical names.
  it.each([
    [
      'the same CIN, whatever the names',
      CARD,
      { cin: 'be 123456', firstName: 'Y.', lastName: 'Amrani' },
      true,
    ],
    [
      'the same names without accents or case, a client without CIN',
      CARD,
      { firstName: 'Youssef', lastName: 'El-Amrâni' },
      true,
    ],
    [
      'a passport with the same names, the client having a CIN',
      PASSPORT,
      { cin: 'BE999999', firstName: 'youssef', lastName: 'el amrani' },
      true,
    ],
    [
      'a Moroccan card of the same names but another holder number',
      CARD,
      { cin: 'BE999999', firstName: 'Youssef', lastName: 'El Amrani' },
      false,
    ],
    ['another person', CARD, { cin: null, firstName: 'Fatima', lastName: 'Tazi' }, false],
    ['only the surname alike', CARD, { firstName: 'Omar', lastName: 'El Amrani' }, false],
  ])('%s', (_name, document, client, matches) => {
    const comparison = compareWithClient(document, client, TODAY);
    expect(comparison.matches).toBe(matches);
    expect(comparison.question === null).toBe(matches);
  });

  it('notes a fitting card as verified', () => {
    // The client has no names here, so the CIN alone makes the match.
    expect(compareWithClient(CARD, { cin: 'BE123456' }, TODAY)).toEqual({
      matches: true,
      expired: false,
      noteLine: "Pièce vérifiée : CNIE ZX9876543, valide jusqu'au 01/01/2030",
      question: null,
    });
  });

  it('asks about, and notes, what was seen on a card of someone else that has expired', () => {
    // K1 equals neither BE123456 nor ZX9876543, and the day is one past the expiry, so both
    // problems must appear in the question and in the note.
    const comparison = compareWithClient(
      CARD,
      { cin: 'K1', firstName: 'Fatima', lastName: 'Tazi' },
      '2030-01-02',
    );
    expect(comparison.question).toBe(
      'La pièce est au nom de EL AMRANI Youssef, n° ZX9876543 : elle ne correspond pas au client de la réservation. Pièce expirée le 01/01/2030. Continuer la remise ?',
    );
    expect(comparison.noteLine).toBe(
      "Pièce vue : CNIE ZX9876543 au nom de EL AMRANI Youssef, valide jusqu'au 01/01/2030 (ne correspond pas au client, expirée le 01/01/2030), remise confirmée par l'agent",
    );
  });

  // Days are compared as "YYYY-MM-DD" text with a strict "less than", so 2030-01-01 is not yet
  // past itself.
  it('takes a document as valid through its expiry day', () => {
    expect(
      compareWithClient(PASSPORT, { firstName: 'Youssef', lastName: 'El Amrani' }, '2030-01-01')
        .expired,
    ).toBe(false);
    expect(
      compareWithClient(PASSPORT, { firstName: 'Youssef', lastName: 'El Amrani' }, '2030-01-02')
        .expired,
    ).toBe(true);
  });
});

describe('the texts searched and shown', () => {
  it('searches the holder number before the document number, without fillers', () => {
    // Only what precedes the first "<" is kept, which drops the fillers and the trailing 7.
    expect(cinCandidates({ ...CARD, optionalData: 'BE123456<<<7' })).toEqual([
      'BE123456',
      'ZX9876543',
    ]);
    expect(cinCandidates(PASSPORT)).toEqual(['UZ1234567']);
  });

  it('writes the surname in capitals and the given names as in a sentence', () => {
    expect(readLine({ ...CARD, givenNames: 'ANNA MARIA' })).toBe(
      "Pièce lue : EL AMRANI Anna Maria, n° ZX9876543, valide jusqu'au 01/01/2030",
    );
  });
});
