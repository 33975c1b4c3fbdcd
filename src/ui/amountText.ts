/**
 * Reads an amount of dirhams as a person types it at the counter: "150", "150,50", "150.5",
 * "1 250,50", "1.250,50", "12 500". Decimals take a comma or a point, at most two of them;
 * thousands may be grouped by spaces, or by points when that cannot be read as decimals. Signs,
 * exponents, hexadecimal and any other text are refused with a French reason, so that nothing
 * the agent did not mean is ever recorded ("1e3" is no thousand dirhams).
 */

export type AmountReading = { ok: true; value: number } | { ok: false; message: string };

/** The local server's own ceiling for one amount. */
export const MAX_AMOUNT = 10_000_000;

export const AMOUNT_MESSAGES = {
  missing: 'Saisissez un montant',
  notAnAmount: 'Montant invalide : des chiffres, avec une virgule pour les centimes (ex. 150,50)',
  negative: 'Le montant doit être un nombre positif',
  zero: 'Le montant doit être supérieur à 0',
  tooManyDecimals: 'Le montant ne peut avoir plus de deux décimales',
  ambiguous:
    'Montant ambigu : une virgule pour les centimes (ex. 1,25), un espace pour les milliers (ex. 1 250)',
  tooLarge: 'Le montant est trop élevé',
} as const;

/** A ceiling of the amount where the server has one, with the reason it gives. */
export type AmountCeiling = { atMost: number; message: string };

const refused = (message: string): AmountReading => ({ ok: false, message });

// Digits, then at most one decimal mark and its digits. A comma always marks decimals; one point
// before exactly three digits ("1.250") may as well group thousands, and is refused as ambiguous.
const PLAIN = /^(\d*)(?:[.,](\d*))?$/;
// "1 250", "12 500 000,50", "1 250.5": a space never marks decimals.
const SPACE_GROUPED = /^(\d{1,3})((?: \d{3})+)(?:[.,](\d*))?$/;
// "1.250.000", "1.250,50": with points between groups, decimals can only take a comma.
const POINT_GROUPED = /^(\d{1,3})((?:\.\d{3})+)(?:,(\d*))?$/;

type Parts = { whole: string; fraction: string };

function splitParts(text: string): Parts | 'ambiguous' | null {
  const plain = PLAIN.exec(text);
  if (plain) {
    const [, whole = '', fraction = ''] = plain;
    if (whole === '' && fraction === '') return null;
    const mark = text.charAt(whole.length);
    if (mark === '.' && fraction.length === 3 && whole.length <= 3 && /[1-9]/.test(whole)) {
      return 'ambiguous';
    }
    return { whole, fraction };
  }
  const grouped = SPACE_GROUPED.exec(text) ?? POINT_GROUPED.exec(text);
  if (!grouped) return null;
  const [, head = '', groups = '', fraction = ''] = grouped;
  return { whole: head + groups.replace(/[ .]/g, ''), fraction };
}

/** Whole centimes, so that comparisons are not thrown by binary fractions (0.1 + 0.2). */
const centimes = (amount: number) => Math.round(amount * 100);

/**
 * The typed text as an amount, or the French reason it is not one. Blanks around it are ignored;
 * non-breaking spaces count as spaces, as a pasted formatted amount carries them. A ceiling, when
 * given, refuses more than it with its own message.
 */
export function readAmountText(text: string, ceiling?: AmountCeiling): AmountReading {
  const trimmed = text.trim().replace(/[\u00a0\u202f]/g, ' ');
  if (trimmed === '') return refused(AMOUNT_MESSAGES.missing);
  if (trimmed.startsWith('-')) return refused(AMOUNT_MESSAGES.negative);
  const parts = splitParts(trimmed);
  if (parts === 'ambiguous') return refused(AMOUNT_MESSAGES.ambiguous);
  if (!parts) return refused(AMOUNT_MESSAGES.notAnAmount);
  if (parts.fraction.length > 2) return refused(AMOUNT_MESSAGES.tooManyDecimals);
  const value = Number(`${parts.whole || '0'}.${parts.fraction || '0'}`);
  if (value === 0) return refused(AMOUNT_MESSAGES.zero);
  if (value > MAX_AMOUNT) return refused(AMOUNT_MESSAGES.tooLarge);
  if (ceiling && centimes(value) > centimes(ceiling.atMost)) return refused(ceiling.message);
  return { ok: true, value };
}
