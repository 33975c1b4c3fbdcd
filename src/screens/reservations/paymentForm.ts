import type { ExtensionBody, PaymentBody } from '@/session/endpoints/reservationsApi';
import type { NewPaymentMethod } from '@/session/records';
import type { ConfirmOptions } from '@/ui/alertTypes';
import { readAmountText, type AmountReading } from '@/ui/amountText';
import { formatMAD } from '@/ui/format';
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

/**
 * The typed amount, or why it cannot be sent: the format rules of `readAmountText`, and no more
 * than what remains to pay, which the server refuses beyond (nothing is checked against an
 * unreadable balance: the server still has the last word).
 */
export function readPaymentAmount(text: string, remaining: number | null): AmountReading {
  return readAmountText(
    text,
    remaining === null
      ? undefined
      : {
          atMost: remaining,
          message: `Le montant dépasse le reste à payer (${formatMAD(Math.max(remaining, 0))})`,
        },
  );
}

/** Asked before a payment is sent: the amount as it will be recorded, and how it is paid. */
export function paymentConfirmation(amount: number, method: NewPaymentMethod): ConfirmOptions {
  return {
    title: 'Paiement',
    message: `Enregistrer ${formatMAD(amount)} en ${getPaymentMethodLabel(method) ?? method} ?`,
    cancelText: 'Annuler',
    confirmText: 'Enregistrer',
  };
}

export type PaymentFormValues = {
  amountText: string;
  method: NewPaymentMethod;
  referenceText: string;
};

/**
 * The payment body; a reference left empty is left out. The form checks the amount before it
 * gets here; a text that is still no amount goes as null, for the server to refuse.
 */
export function buildPaymentBody({
  amountText,
  method,
  referenceText,
}: PaymentFormValues): PaymentBody {
  const reading = readAmountText(amountText);
  const body: PaymentBody = { amount: reading.ok ? reading.value : null, method };
  if (referenceText !== '') body.reference = referenceText;
  return body;
}

/** The new return day, already read from what the agent typed or picked ("YYYY-MM-DD"). */
export function buildExtensionBody(newEndDay: string): ExtensionBody {
  return { newEndDate: newEndDay };
}
