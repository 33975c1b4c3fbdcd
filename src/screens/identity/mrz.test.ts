/*
 * Holds `checkDigit` and `parseMrz` to three sample zones, each paired with the document it must
 * give, going from untouched zones to mended ones to refused ones. `damaged` changes one character
 * in a copy and keeps the line's length, so the samples can be shared between tables and a variant
 * still has the shape of a zone.
 */
import { checkDigit, parseMrz, type MrzDocument } from './mrz';

/**
 * Fixes the century of two-digit years: for a birth, 74 is above 27 and becomes 1974; for an
 * expiry the pivot moves fifty years on, to 77, so 12 becomes 2012 and 30 becomes 2030.
 */
const TODAY = new Date('2027-01-03T12:00:00Z');

// The sample documents of the travel-document standard, and a Moroccan card whose digits were
// worked out by hand: the holder's CIN in the optional data.
const ICAO_TD1 = [
  'I<UTOD231458907<<<<<<<<<<<<<<<',
  '7408122F1204159UTO<<<<<<<<<<<6',
  'ERIKSSON<<ANNA<MARIA<<<<<<<<<<',
];
const ICAO_TD3 = [
  'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
  'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
];
const MOROCCAN_TD1 = [
  'I<MARZX98765436BE123456<<<<<<<',
  '9003152M3001019MAR<<<<<<<<<<<4',
  'EL<AMRANI<<YOUSSEF<<<<<<<<<<<<',
];

const ICAO_TD1_DOCUMENT: MrzDocument = {
  format: 'TD1',
  kind: 'ID_CARD',
  documentCode: 'I',
  documentNumber: 'D23145890',
  issuingCountry: 'UTO',
  nationality: 'UTO',
  surname: 'ERIKSSON',
  givenNames: 'ANNA MARIA',
  birthDate: '1974-08-12',
  sex: 'F',
  expiryDate: '2012-04-15',
  optionalData: '',
};
const ICAO_TD3_DOCUMENT: MrzDocument = {
  format: 'TD3',
  kind: 'PASSPORT',
  documentCode: 'P',
  documentNumber: 'L898902C3',
  issuingCountry: 'UTO',
  nationality: 'UTO',
  surname: 'ERIKSSON',
  givenNames: 'ANNA MARIA',
  birthDate: '1974-08-12',
  sex: 'F',
  expiryDate: '2012-04-15',
  optionalData: 'ZE184226B',
};
const MOROCCAN_DOCUMENT: MrzDocument = {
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

function replaceAt(line: string, at: number, char: string): string {
  return line.slice(0, at) + char + line.slice(at + 1);
}

function damaged(zone: string[], line: number, at: number, char: string): string[] {
  return zone.map((text, n) => (n === line ? replaceAt(text, at, char) : text));
}

describe('checkDigit', () => {
  // With the weights 7, 3, 1 repeating, 520727 gives 35 + 6 + 0 + 49 + 6 + 7 = 103, hence '3'.
  // Fillers count as zero.
  it.each([
    ['520727', '3'],
    ['D23145890', '7'],
    ['L898902C3', '6'],
    ['<<<<<<<<<', '0'],
  ])('%s → %s', (field, digit) => {
    expect(checkDigit(field)).toBe(digit);
  });
});

describe('parseMrz reads a zone whose digits hold', () => {
  // The decoy 'P<UTO<<<<<<<<' pairs with the passport's first line, which has 44 characters, and
  // fails its digits; the search must then go on to the true pair. With its fillers dropped, the
  // card's first line has 15 characters, the shortest still padded.
  it.each([
    ['the sample card', ICAO_TD1, ICAO_TD1_DOCUMENT],
    ['the sample passport', ICAO_TD3, ICAO_TD3_DOCUMENT],
    ['a Moroccan card', MOROCCAN_TD1, MOROCCAN_DOCUMENT],
    [
      'a card among the other lines of its back, with spaces and lower case from the reader',
      [
        'ROYAUME DU MAROC',
        '',
        ` ${MOROCCAN_TD1[0]!.slice(0, 12)} ${MOROCCAN_TD1[0]!.slice(12)} `,
        MOROCCAN_TD1[1]!.toLowerCase(),
        MOROCCAN_TD1[2],
        'DIRECTION GENERALE DE LA SURETE NATIONALE',
      ],
      MOROCCAN_DOCUMENT,
    ],
    [
      'a passport after a line that only looks like a zone',
      ['P<UTO<<<<<<<<', ...ICAO_TD3],
      ICAO_TD3_DOCUMENT,
    ],
    [
      'a card whose trailing fillers the reader dropped',
      [ICAO_TD1[0]!.replace(/<+$/, ''), ICAO_TD1[1], ICAO_TD1[2]!.replace(/<+$/, '')],
      ICAO_TD1_DOCUMENT,
    ],
  ])('%s', (_name, lines, document) => {
    expect(parseMrz(lines as string[], TODAY)).toEqual({ ok: true, document });
  });

  // 'ID' starts like a card, but its two characters are under the 15 needed for a first line, so
  // it is skipped.
  it('takes the text as one block of lines too', () => {
    expect(parseMrz(`ID\n${ICAO_TD1.join('\r\n')}\n`, TODAY)).toEqual({
      ok: true,
      document: ICAO_TD1_DOCUMENT,
    });
  });
});

describe('parseMrz mends the usual confusions where a check digit decides', () => {
  // Names, countries and the code letter have no check digit behind them: a digit there is swapped
  // for its letter by the field's kind alone. So '8AR' reads as BAR and the zone still holds.
  it.each([
    ['O for 0 in a birth date', damaged(ICAO_TD1, 1, 2, 'O'), ICAO_TD1_DOCUMENT],
    ['Z for 2 in a check digit on a card', damaged(MOROCCAN_TD1, 1, 6, 'Z'), MOROCCAN_DOCUMENT],
    ['S for 5 in an expiry date', damaged(ICAO_TD3, 1, 26, 'S'), ICAO_TD3_DOCUMENT],
    ['B for 8 in a birth date', damaged(ICAO_TD3, 1, 16, 'B'), ICAO_TD3_DOCUMENT],
    ['I for 1 in a check digit', damaged(ICAO_TD3, 1, 42, 'I'), ICAO_TD3_DOCUMENT],
    ["G for 6 in a document number's check digit", damaged(ICAO_TD3, 1, 9, 'G'), ICAO_TD3_DOCUMENT],
    ['0 for O in a name', damaged(ICAO_TD1, 2, 6, '0'), ICAO_TD1_DOCUMENT],
    ["1 for a card's code letter I", damaged(MOROCCAN_TD1, 0, 0, '1'), MOROCCAN_DOCUMENT],
    [
      '8 for B in a country',
      damaged(MOROCCAN_TD1, 1, 15, '8'),
      { ...MOROCCAN_DOCUMENT, nationality: 'BAR' },
    ],
  ])('%s', (_name, lines, document) => {
    expect(parseMrz(lines, TODAY)).toEqual({ ok: true, document });
  });
});

describe('parseMrz never uses a zone whose digits fail', () => {
  // Every character that a check digit covers, changed to one whose value differs by one, so
  // that the weighted sum cannot come back to the same digit.
  const covered = (zone: string[], ranges: [line: number, from: number, to: number][]) =>
    ranges.flatMap(([line, from, to]) =>
      Array.from({ length: to - from }, (_, n) => {
        const at = from + n;
        const char = zone[line]![at]!;
        // A 9 turns into 0, a change of nine, which weighted gives 63, 27 or 9: still no multiple
        // of ten. Z steps back to Y because the next character code is outside the zone's
        // alphabet.
        const other =
          char === '<'
            ? '1'
            : /[0-9]/.test(char)
              ? String((Number(char) + 1) % 10)
              : char === 'Z'
                ? 'Y'
                : String.fromCharCode(char.charCodeAt(0) + 1);
        return [line, at, char, other] as const;
      }),
    );

  // Ranges exclude their end. The places left out on these lines are fields no digit covers: sex
  // and nationality, and the card's code and issuing country.
  it.each([
    ...covered(MOROCCAN_TD1, [
      [0, 5, 30],
      [1, 0, 7],
      [1, 8, 15],
      [1, 18, 30],
    ]).map((c) => ['card', ...c, MOROCCAN_TD1] as const),
    ...covered(ICAO_TD3, [
      [1, 0, 10],
      [1, 13, 20],
      [1, 21, 44],
    ]).map((c) => ['passport', ...c, ICAO_TD3] as const),
  ])('%s: line %i, place %i, %s read as %s', (_kind, line, at, _char, other, zone) => {
    expect(parseMrz(damaged(zone, line, at, other), TODAY)).toEqual({
      ok: false,
      reason: 'check-failed',
    });
  });

  // In the last case 741332 has the right digit 4 and the composite digit 6 holds too, so the
  // calendar check alone refuses it: month 13, day 32 rolls over to 1 February 1975.
  it.each([
    ['a wrong composite digit on a card', damaged(ICAO_TD1, 1, 29, '7')],
    ['a wrong composite digit on a passport', damaged(ICAO_TD3, 1, 43, '9')],
    [
      'a birth date that is no day',
      ['I<UTOD231458907<<<<<<<<<<<<<<<', '7413324F1204159UTO<<<<<<<<<<<6', ICAO_TD1[2]!],
    ],
  ])('%s', (_name, lines) => {
    expect(parseMrz(lines, TODAY)).toEqual({ ok: false, reason: 'check-failed' });
  });

  // 'CARTE NATIONALE' begins with a card's letter C, yet no third line follows it; the cut card is
  // passed over for the same reason.
  it.each([
    ['no text', []],
    ['ordinary text', ['ROYAUME DU MAROC', 'CARTE NATIONALE', "D'IDENTITE"]],
    ['a card cut after its second line', ICAO_TD1.slice(0, 2)],
  ])('finds no zone in %s', (_name, lines) => {
    expect(parseMrz(lines, TODAY)).toEqual({ ok: false, reason: 'not-found' });
  });
});
