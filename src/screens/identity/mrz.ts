/**
 * The machine-readable zone of an identity card (three lines of 30 characters) or a passport (two
 * lines of 44), found among the lines a text reader gave, its digit fields mended where a letter
 * stands for a digit, and refused whole when any check digit fails. Pure: no React, no I/O.
 */

export type MrzFormat = 'TD1' | 'TD3';

export type MrzDocument = {
  format: MrzFormat;
  /** 'ID_CARD' for a card (codes I, A, C), 'PASSPORT' for a code P, 'OTHER' for the rest. */
  kind: 'ID_CARD' | 'PASSPORT' | 'OTHER';
  documentCode: string;
  documentNumber: string;
  issuingCountry: string;
  nationality: string;
  surname: string;
  givenNames: string;
  /** yyyy-mm-dd. */
  birthDate: string;
  sex: 'M' | 'F' | null;
  /** yyyy-mm-dd. */
  expiryDate: string;
  /** The optional data without its fillers ('' when none): a card's holder number sits here. */
  optionalData: string;
};

export type MrzReading =
  | { ok: true; document: MrzDocument }
  /** No zone among the lines, or one whose check digits do not hold. */
  | { ok: false; reason: 'not-found' | 'check-failed' };

const WEIGHTS = [7, 3, 1];

function charValue(char: string): number {
  if (char >= '0' && char <= '9') return char.charCodeAt(0) - 48;
  if (char >= 'A' && char <= 'Z') return char.charCodeAt(0) - 55;
  return 0; // the filler '<'
}

export function checkDigit(field: string): string {
  let sum = 0;
  for (let i = 0; i < field.length; i += 1) sum += charValue(field[i]!) * WEIGHTS[i % 3]!;
  return String(sum % 10);
}

// The letters a reader gives for a digit it misread, and the reverse: only these four pairs are
// common enough in this font to be worth trying.
const LETTER_FOR_DIGIT: Record<string, string> = { '0': 'O', '1': 'I', '8': 'B', '5': 'S' };
const DIGIT_FOR_LETTER: Record<string, string> = {
  O: '0',
  D: '0',
  Q: '0',
  I: '1',
  L: '1',
  B: '8',
  S: '5',
  Z: '2',
  G: '6',
};

/** A field that holds only digits (dates, check digits): a letter there is a misread digit. */
function asDigits(field: string): string {
  return field.replace(/[A-Z]/g, (char) => DIGIT_FOR_LETTER[char] ?? char);
}

/** A field that holds only letters or fillers (countries, names, sex). */
function asLetters(field: string): string {
  return field.replace(/[0-9]/g, (char) => LETTER_FOR_DIGIT[char] ?? char);
}

/**
 * A field of letters and digits (a document number) with its check digit. Only the digit may be
 * mended: any other spelling that made the digit hold would make the composite digit hold too,
 * since both weigh those characters alike, so nothing could tell it from the true number.
 */
function withCheckDigit(field: string, digit: string): string | null {
  return checkDigit(field) === asDigits(digit) ? field : null;
}

/** A digit-only field with its check digit, both read as digits; null when it does not hold. */
function digitsWithCheck(field: string, digit: string): string | null {
  const value = asDigits(field);
  const check = asDigits(digit);
  return /^[0-9]+$/.test(value) && checkDigit(value) === check ? value : null;
}

function readDate(yymmdd: string, pivotYear: number): string | null {
  const yy = Number(yymmdd.slice(0, 2));
  const month = Number(yymmdd.slice(2, 4));
  const day = Number(yymmdd.slice(4, 6));
  const year = yy > pivotYear % 100 ? 1900 + yy : 2000 + yy;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${year}-${yymmdd.slice(2, 4)}-${yymmdd.slice(4, 6)}`;
}

function trimFillers(text: string): string {
  return text.replace(/<+$/, '').replace(/^<+/, '');
}

function readNames(field: string): { surname: string; givenNames: string } {
  const letters = asLetters(field);
  const split = letters.indexOf('<<');
  const surname = split < 0 ? letters : letters.slice(0, split);
  const given = split < 0 ? '' : letters.slice(split + 2);
  const words = (text: string) => trimFillers(text).split(/<+/).filter(Boolean).join(' ');
  return { surname: words(surname), givenNames: words(given) };
}

function kindOf(code: string): MrzDocument['kind'] {
  if (code.startsWith('P')) return 'PASSPORT';
  if (/^[IAC]/.test(code)) return 'ID_CARD';
  return 'OTHER';
}

function readSex(char: string): MrzDocument['sex'] {
  const letter = asLetters(char);
  return letter === 'M' || letter === 'F' ? letter : null;
}

type Dates = { birthDate: string; expiryDate: string };

/** Birth and expiry with their digits; a birth date is never in the future. */
function readDates(
  birth: string,
  birthCheck: string,
  expiry: string,
  expiryCheck: string,
  today: Date,
): Dates | null {
  const birthDigits = digitsWithCheck(birth, birthCheck);
  const expiryDigits = digitsWithCheck(expiry, expiryCheck);
  if (birthDigits === null || expiryDigits === null) return null;
  const year = today.getUTCFullYear();
  const birthDate = readDate(birthDigits, year);
  // Expiry lies at most a few decades ahead, never in the last century's late years.
  const expiryDate = readDate(expiryDigits, year + 50);
  return birthDate && expiryDate ? { birthDate, expiryDate } : null;
}

function parseTd1([line1, line2, line3]: [string, string, string], today: Date): MrzReading {
  const code = asLetters(line1.slice(0, 2));
  let number = line1.slice(5, 14);
  let numberCheck = line1[14]!;
  let optional = line1.slice(15, 30);
  // A number longer than nine characters goes on in the optional data, its digit after it.
  if (numberCheck === '<') {
    const rest = optional.match(/^([A-Z0-9]*?)([0-9])</);
    if (!rest) return { ok: false, reason: 'check-failed' };
    number += rest[1];
    numberCheck = rest[2]!;
    optional = optional.slice(rest[0].length - 1);
  }
  const documentNumber = withCheckDigit(number, numberCheck);
  const dates = readDates(line2.slice(0, 6), line2[6]!, line2.slice(8, 14), line2[14]!, today);
  if (documentNumber === null || dates === null) return { ok: false, reason: 'check-failed' };
  const numberPart =
    line1[14] === '<' ? line1.slice(5, 30) : number + asDigits(numberCheck) + line1.slice(15, 30);
  const composite =
    numberPart + asDigits(line2.slice(0, 7)) + asDigits(line2.slice(8, 15)) + line2.slice(18, 29);
  if (checkDigit(composite) !== asDigits(line2[29]!)) return { ok: false, reason: 'check-failed' };
  return {
    ok: true,
    document: {
      format: 'TD1',
      kind: kindOf(code),
      documentCode: trimFillers(code),
      documentNumber: trimFillers(documentNumber),
      issuingCountry: trimFillers(asLetters(line1.slice(2, 5))),
      nationality: trimFillers(asLetters(line2.slice(15, 18))),
      ...readNames(line3),
      ...dates,
      sex: readSex(line2[7]!),
      optionalData: trimFillers(optional),
    },
  };
}

function parseTd3([line1, line2]: [string, string], today: Date): MrzReading {
  const code = asLetters(line1.slice(0, 2));
  const documentNumber = withCheckDigit(line2.slice(0, 9), line2[9]!);
  const dates = readDates(line2.slice(13, 19), line2[19]!, line2.slice(21, 27), line2[27]!, today);
  if (documentNumber === null || dates === null) return { ok: false, reason: 'check-failed' };
  const personal = line2.slice(28, 42);
  const personalCheck = line2[42]!;
  // An empty personal number may carry a filler for its digit.
  const personalHolds =
    (personalCheck === '<' && /^<*$/.test(personal)) ||
    checkDigit(personal) === asDigits(personalCheck);
  const composite =
    documentNumber +
    asDigits(line2[9]!) +
    asDigits(line2.slice(13, 20)) +
    asDigits(line2.slice(21, 28)) +
    personal +
    (personalCheck === '<' ? '<' : asDigits(personalCheck));
  if (!personalHolds || checkDigit(composite) !== asDigits(line2[43]!)) {
    return { ok: false, reason: 'check-failed' };
  }
  return {
    ok: true,
    document: {
      format: 'TD3',
      kind: kindOf(code),
      documentCode: trimFillers(code),
      documentNumber: trimFillers(documentNumber),
      issuingCountry: trimFillers(asLetters(line1.slice(2, 5))),
      nationality: trimFillers(asLetters(line2.slice(10, 13))),
      ...readNames(line1.slice(5, 44)),
      ...dates,
      sex: readSex(line2[20]!),
      optionalData: trimFillers(personal),
    },
  };
}

/** A line as the zone's alphabet: capitals, digits and fillers, without the spaces readers add. */
export function normalizeMrzLine(line: string): string {
  return line.toUpperCase().replace(/\s+/g, '').replace(/[«‹]/g, '<');
}

const ZONE_LINE = /^[A-Z0-9<]+$/;

/**
 * Pads a line whose trailing fillers the reader dropped, down to `shortest`: the end of the line
 * that may be all fillers (optional data, names).
 */
function padded(line: string, length: number, shortest: number): string | null {
  if (line.length === length) return line;
  if (line.length < length && line.length >= shortest) return line.padEnd(length, '<');
  return null;
}

/**
 * Finds the zone among the lines read (text above and below it is ignored) and reads it. The first
 * zone that holds wins; when a zone-shaped block is found but fails its digits, that is said.
 */
export function parseMrz(text: string | string[], today: Date = new Date()): MrzReading {
  const lines = (Array.isArray(text) ? text : text.split(/\r?\n/))
    .map(normalizeMrzLine)
    .filter((line) => line.length > 0);
  let sawZone = false;
  for (let at = 0; at < lines.length; at += 1) {
    const first = lines[at]!;
    if (!ZONE_LINE.test(first)) continue;
    const second = lines[at + 1];
    const third = lines[at + 2];
    // A card's code letter I is often read as the digit 1.
    if (
      second &&
      third &&
      second.length === 30 &&
      /^[IAC1]/.test(first) &&
      ZONE_LINE.test(second)
    ) {
      const line1 = padded(first, 30, 15);
      const line3 = padded(third, 30, 2);
      if (line1 && line3 && ZONE_LINE.test(line3)) {
        sawZone = true;
        const reading = parseTd1([line1, second, line3], today);
        if (reading.ok) return reading;
      }
    }
    if (second && second.length === 44 && /^P/.test(first) && ZONE_LINE.test(second)) {
      const line1 = padded(first, 44, 7);
      if (line1) {
        sawZone = true;
        const reading = parseTd3([line1, second], today);
        if (reading.ok) return reading;
      }
    }
  }
  return { ok: false, reason: sawZone ? 'check-failed' : 'not-found' };
}
