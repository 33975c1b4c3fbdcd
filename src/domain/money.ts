/**
 * Amounts in dirhams as the app and the local server write them: "1.234.567,50 MAD".
 *
 * Built from the digits rather than through `Intl`: on a phone the locale data comes from the
 * device (grouping signs differ across Android versions), and the server's messages must read
 * exactly as the app's screens do.
 */

/** An amount as records carry it: a JSON number, a decimal text, or nothing. */
export type Amount = number | string | null | undefined;

type Decimal = { negative: boolean; whole: string; fraction: string };

const PLACEHOLDER = '—';
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * Reads an amount as exact decimal digits, so that "0.125" or 1.005 round the way a person reads
 * them instead of by their nearest binary value. Absent and empty count as 0; null when unreadable.
 */
function readDecimal(amount: Amount): Decimal | null {
  if (amount === null || amount === undefined) return { negative: false, whole: '0', fraction: '' };
  if (typeof amount === 'number' && !Number.isFinite(amount)) return null;
  // String() of a number gives its shortest round-trip digits, possibly with an exponent.
  const text = String(amount).trim();
  if (text === '') return { negative: false, whole: '0', fraction: '' };
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign = '', wholeDigits = '', fractionDigits = '', exponentText] = match;
  if (wholeDigits === '' && fractionDigits === '') return null;
  // Bounds the exponent: a text like "1e999" is no amount.
  if (!Number.isFinite(Number(text))) return null;

  const digits = wholeDigits + fractionDigits;
  const point = wholeDigits.length + (exponentText === undefined ? 0 : Number(exponentText));
  const whole = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const fraction = point < 0 ? '0'.repeat(-point) + digits : digits.slice(Math.max(point, 0));
  return { negative: sign === '-', whole, fraction };
}

/** Whether `formatMAD` can read the amount (absent and empty count as 0, so they can). */
export function isReadableAmount(amount: Amount): boolean {
  return readDecimal(amount) !== null;
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  let carry = 1;
  let result = '';
  for (let index = digits.length - 1; index >= 0; index -= 1) {
    const sum = Number(digits[index]) + carry;
    carry = sum === 10 ? 1 : 0;
    result = String(sum % 10) + result;
  }
  return carry === 1 ? `1${result}` : result;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "1.234.567,50 MAD": two decimals rounded half away from zero, "." between groups of three. */
export function formatMAD(amount: Amount): string {
  const decimal = readDecimal(amount);
  if (!decimal) return `${PLACEHOLDER} MAD`;
  const fraction = decimal.fraction.padEnd(3, '0');
  let cents = decimal.whole + fraction.slice(0, 2);
  if (Number(fraction[2]) >= 5) cents = incrementDigits(cents);
  cents = cents.replace(/^0+(?=\d{3})/, '').padStart(3, '0');
  const whole = cents.slice(0, -2);
  const sign = decimal.negative && /[1-9]/.test(cents) ? '-' : '';
  return `${sign}${groupThousands(whole)},${cents.slice(-2)} MAD`;
}
