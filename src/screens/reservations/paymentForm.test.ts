import {
  buildExtensionBody,
  buildPaymentBody,
  PAYMENT_METHOD_CHIPS,
  readAmount,
} from './paymentForm';

describe('readAmount', () => {
  it.each([
    ['150', 150],
    [' 150.50 ', 150.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', 0],
    ['   ', 0],
    ['150,50', null],
    ['1 000', null],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    ['12abc', null],
  ])('%j reads as %p', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('buildPaymentBody', () => {
  it('sends the amount, the method, and a reference only when one is typed', () => {
    expect(buildPaymentBody({ amountText: '150', method: 'CHECK', referenceText: '' })).toEqual({
      amount: 150,
      method: 'CHECK',
    });
    const body = buildPaymentBody({ amountText: '9,5', method: 'CASH', referenceText: ' C-12 ' });
    expect(body).toEqual({ amount: null, method: 'CASH', reference: ' C-12 ' });
    expect(Object.keys(body)).toEqual(['amount', 'method', 'reference']);
  });

  it('offers the five methods of a new payment, in order, without the deposit cheque', () => {
    expect(PAYMENT_METHOD_CHIPS.map((chip) => chip.label)).toEqual([
      'Espèces',
      'Virement',
      'Chèque',
      'Carte',
      'Virement mobile',
    ]);
  });
});

describe('buildExtensionBody', () => {
  it.each(['2025-08-15', ' 15/08/2025 ', ''])('sends %j exactly as typed', (text) => {
    expect(buildExtensionBody(text)).toEqual({ newEndDate: text });
  });
});
