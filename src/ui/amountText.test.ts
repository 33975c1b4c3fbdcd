/*
 * Runs `readAmountText` over accepted texts, refused texts and amounts under a ceiling. Refusals
 * are compared by their exact message, so the tables also fix which reason wins when a text could
 * fail in several ways.
 */
import { AMOUNT_MESSAGES, readAmountText } from './amountText';

describe('readAmountText', () => {
  // A single point followed by three digits is refused, yet "1.250," passes: its trailing comma
  // takes the decimal place, so the point can only group thousands and the value is 1250.
  it.each([
    ['150', 150],
    ['150,50', 150.5],
    ['150.5', 150.5],
    ['  150,05 ', 150.05],
    ['0,07', 0.07],
    [',5', 0.5],
    ['150,', 150],
    ['1 250,50', 1250.5],
    ['1\u202f250,50', 1250.5],
    ['1\u00a0250', 1250],
    ['2 500 000', 2_500_000],
    ['1 250.5', 1250.5],
    ['1.250,50', 1250.5],
    ['1.250.000', 1_250_000],
    ['1.250,', 1250],
    ['1250.5', 1250.5],
    ['1234.56', 1234.56],
    ['0150', 150],
    ['10000000', 10_000_000],
  ])('accepts %j as %p', (text, value) => {
    expect(readAmountText(text)).toEqual({ ok: true, value });
  });

  // "1.250" is ambiguous, but its neighbours are not: a comma always marks decimals ("1,250"),
  // four digits before the point are no thousands group ("1234.567"), and a lone zero cannot lead
  // one ("0.125"). Each of these therefore has three decimals, one too many.
  it.each([
    ['', AMOUNT_MESSAGES.missing],
    ['   ', AMOUNT_MESSAGES.missing],
    ['abc', AMOUNT_MESSAGES.notAnAmount],
    ['1e3', AMOUNT_MESSAGES.notAnAmount],
    ['0x10', AMOUNT_MESSAGES.notAnAmount],
    ['+5', AMOUNT_MESSAGES.notAnAmount],
    ['12abc', AMOUNT_MESSAGES.notAnAmount],
    ['Infinity', AMOUNT_MESSAGES.notAnAmount],
    ['150 MAD', AMOUNT_MESSAGES.notAnAmount],
    [',', AMOUNT_MESSAGES.notAnAmount],
    ['1,250.50', AMOUNT_MESSAGES.notAnAmount],
    ['1 25', AMOUNT_MESSAGES.notAnAmount],
    ['1  250', AMOUNT_MESSAGES.notAnAmount],
    ['1.250.5', AMOUNT_MESSAGES.notAnAmount],
    ['1 250 ,50', AMOUNT_MESSAGES.notAnAmount],
    ['-5', AMOUNT_MESSAGES.negative],
    ['- 5', AMOUNT_MESSAGES.negative],
    ['0', AMOUNT_MESSAGES.zero],
    ['0,00', AMOUNT_MESSAGES.zero],
    ['150,505', AMOUNT_MESSAGES.tooManyDecimals],
    ['0.125', AMOUNT_MESSAGES.tooManyDecimals],
    ['1234.567', AMOUNT_MESSAGES.tooManyDecimals],
    ['1.250', AMOUNT_MESSAGES.ambiguous],
    ['1,250', AMOUNT_MESSAGES.tooManyDecimals],
    ['12.500', AMOUNT_MESSAGES.ambiguous],
    ['10000000,01', AMOUNT_MESSAGES.tooLarge],
    ['99999999999999999999999', AMOUNT_MESSAGES.tooLarge],
  ])('refuses %j: %s', (text, message) => {
    expect(readAmountText(text)).toEqual({ ok: false, message });
  });

  describe('with a ceiling', () => {
    const ceiling = { atMost: 300.3, message: 'Le montant dépasse le reste à payer (300,30 MAD)' };

    it.each([
      ['300,30', true],
      ['300.29', true],
      ['300,31', false],
      ['1 000', false],
    ])('%j within 300,30 MAD: %p', (text, within) => {
      // Swapping the comma is enough to compute the expected value, since no accepted row groups
      // its thousands.
      expect(readAmountText(text, ceiling)).toEqual(
        within
          ? { ok: true, value: Number(text.replace(',', '.')) }
          : { ok: false, message: ceiling.message },
      );
    });

    it('refuses everything above a ceiling of 0, and still gives the format reason first', () => {
      const nothingLeft = { atMost: 0, message: 'Le montant dépasse le reste à payer (0,00 MAD)' };
      expect(readAmountText('0,01', nothingLeft)).toEqual({
        ok: false,
        message: nothingLeft.message,
      });
      expect(readAmountText('abc', nothingLeft)).toEqual({
        ok: false,
        message: AMOUNT_MESSAGES.notAnAmount,
      });
    });

    it('compares whole centimes, not binary fractions', () => {
      // The sum 0.1 + 0.2 is 0.30000000000000004; both sides round to 30 centimes, and an amount
      // equal to the ceiling is accepted.
      expect(readAmountText('0,3', { atMost: 0.1 + 0.2, message: 'trop' })).toEqual({
        ok: true,
        value: 0.3,
      });
    });
  });
});
