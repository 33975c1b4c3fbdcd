import type { ExtensionBody, PaymentBody } from '@/session/endpoints/reservationsApi';
import type { NewPaymentMethod } from '@/session/records';
import { getPaymentMethodLabel } from '@/ui/labels';

/** The methods a payment may be recorded with, in the order of the chips; no deposit cheque. */
export const PAYMENT_FORM_METHODS: readonly NewPaymentMethod[] = [
  'CASH',
  'BANK_TRANSFER',
  'CHECK',
  'CARD',
  'MOBILE_TRANSFER',
];

export const PAYMENT_METHOD_CHIPS = PAYMENT_FORM_METHODS.map((method) => ({
  value: method,
  label: getPaymentMethodLabel(method),
}));

// A decimal number as commonly written in code: "." for the decimals, an optional exponent.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The typed amount as a number: blanks around it are ignored and blanks alone give 0. A text
 * that is no decimal number ("150,50" with a comma, "abc") gives null, which is sent as it is so
 * that the server's refusal tells the agent what is wrong.
 */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : null;
}

export type PaymentFormValues = {
  amountText: string;
  method: NewPaymentMethod;
  referenceText: string;
};

/** The payment body; a reference left empty is left out. Nothing else is checked before sending. */
export function buildPaymentBody({
  amountText,
  method,
  referenceText,
}: PaymentFormValues): PaymentBody {
  const body: PaymentBody = { amount: readAmount(amountText), method };
  if (referenceText !== '') body.reference = referenceText;
  return body;
}

/** The new return date goes out exactly as typed; the server says when it is no date. */
export function buildExtensionBody(newEndDateText: string): ExtensionBody {
  return { newEndDate: newEndDateText };
}
