import { formatMAD, isReadableAmount, type Amount } from './money';

describe('formatMAD', () => {
  it.each<[Amount, string]>([
    [1234567.5, '1.234.567,50 MAD'],
    [-1234.5, '-1.234,50 MAD'],
    [undefined, '0,00 MAD'],
    [null, '0,00 MAD'],
    [0, '0,00 MAD'],
    ['0', '0,00 MAD'],
    ['', '0,00 MAD'],
    ['  ', '0,00 MAD'],
    ['450', '450,00 MAD'],
    [' 450.5 ', '450,50 MAD'],
    [0.5, '0,50 MAD'],
    [999, '999,00 MAD'],
    [1000, '1.000,00 MAD'],
    [100000, '100.000,00 MAD'],
    ['-0012.30', '-12,30 MAD'],
    ['.5', '0,50 MAD'],
    ['1e3', '1.000,00 MAD'],
    [1e21, '1.000.000.000.000.000.000.000,00 MAD'],
    // Decimal texts beyond a double's precision keep every digit.
    ['12345678901234567.891', '12.345.678.901.234.567,89 MAD'],
  ])('formats %p as %p', (amount, expected) => {
    expect(formatMAD(amount)).toBe(expected);
    expect(isReadableAmount(amount)).toBe(true);
  });

  it.each<[Amount, string]>([
    // Halfway cents go away from zero, read from the digits as written.
    [1.005, '1,01 MAD'],
    ['0.125', '0,13 MAD'],
    [-2.345, '-2,35 MAD'],
    ['2.344999', '2,34 MAD'],
    [999.995, '1.000,00 MAD'],
    ['99999.999', '100.000,00 MAD'],
    [1e-7, '0,00 MAD'],
    // A negative amount that rounds to nothing is no debt.
    [-0.004, '0,00 MAD'],
    ['-0', '0,00 MAD'],
  ])('rounds %p to %p', (amount, expected) => {
    expect(formatMAD(amount)).toBe(expected);
  });

  it.each<Amount>(['abc', '12,5', '1.2.3', '-', '.', '0x10', '1e999', NaN, Infinity, -Infinity])(
    'shows a dash for the unreadable amount %p',
    (amount) => {
      expect(formatMAD(amount)).toBe('— MAD');
      expect(isReadableAmount(amount)).toBe(false);
    },
  );
});
