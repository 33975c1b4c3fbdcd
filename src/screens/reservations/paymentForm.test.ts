/*
 * Checks the helpers behind the payment form: reading the typed amount against the balance,
 * wording the confirmation, and building the request bodies. The amount reader and
 * buildPaymentBody share the format rules of readAmountText, so "1e3" is a message from the first
 * and a null amount from the second. Only the reader applies the remaining balance as a ceiling.
 */
import { AMOUNT_MESSAGES } from '@/ui/amountText';

import {
  buildExtensionBody,
  buildPaymentBody,
  PAYMENT_METHOD_CHIPS,
  paymentConfirmation,
  readPaymentAmount,
} from './paymentForm';

describe('readPaymentAmount', () => {
  // A null balance sets no ceiling, so 250000 passes, while 1 000,01 against 1000 fails by one
  // cent.
  it.each<[string, number | null, unknown]>([
    ['150,50', 1000, { ok: true, value: 150.5 }],
    ['1 000', 1000, { ok: true, value: 1000 }],
    [
      '1 000,01',
      1000,
      { ok: false, message: 'Le montant dépasse le reste à payer (1.000,00 MAD)' },
    ],
    // An overpaid record has nothing left: the server refuses any amount, as the form does.
    ['10', -50, { ok: false, message: 'Le montant dépasse le reste à payer (0,00 MAD)' }],
    ['250000', null, { ok: true, value: 250000 }],
    ['1e3', 5000, { ok: false, message: AMOUNT_MESSAGES.notAnAmount }],
  ])('%j with %p remaining gives %j', (text, remaining, reading) => {
    expect(readPaymentAmount(text, remaining)).toEqual(reading);
  });
});

describe('paymentConfirmation', () => {
  it('names the amount as it will be recorded and the method by its label', () => {
    expect(paymentConfirmation(1250.5, 'MOBILE_TRANSFER')).toEqual({
      title: 'Paiement',
      message: 'Enregistrer 1.250,50 MAD en Virement mobile ?',
      cancelText: 'Annuler',
      confirmText: 'Enregistrer',
    });
  });
});

describe('buildPaymentBody', () => {
  it('sends the amount, the method, and a reference only when one is typed', () => {
    expect(buildPaymentBody({ amountText: '150', method: 'CHECK', referenceText: '' })).toEqual({
      amount: 150,
      method: 'CHECK',
    });
    // Only an empty reference is dropped; the typed one keeps its surrounding spaces.
    const body = buildPaymentBody({ amountText: '9,5', method: 'CASH', referenceText: ' C-12 ' });
    expect(body).toEqual({ amount: 9.5, method: 'CASH', reference: ' C-12 ' });
    // toEqual overlooks key order and undefined properties, so the keys are compared on their own.
    expect(Object.keys(body)).toEqual(['amount', 'method', 'reference']);
  });

  it.each(['abc', '1e3', '', '0'])('sends %j, which is no amount, as null', (amountText) => {
    expect(buildPaymentBody({ amountText, method: 'CARD', referenceText: '' }).amount).toBeNull();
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
  // No trimming or conversion happens here: the day must already be read before it reaches this
  // builder.
  it.each(['2025-08-15', ' 15/08/2025 ', ''])('sends %j exactly as typed', (text) => {
    expect(buildExtensionBody(text)).toEqual({ newEndDate: text });
  });
});
