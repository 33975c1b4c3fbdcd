import { getDocumentTypeLabel as documentTypeLabel } from './documentLabels';

/** French labels of the codes that records carry; a code without a label is shown as it is. */

export const FUEL_LABELS: Readonly<Record<string, string>> = {
  GASOLINE: 'Essence',
  DIESEL: 'Diesel',
  HYBRID: 'Hybride',
  ELECTRIC: 'Électrique',
  GPL: 'GPL',
};

/** From empty to full: the checklist offers the levels in this order. */
export const FUEL_LEVEL_LABELS: Readonly<Record<string, string>> = {
  EMPTY: 'Vide',
  QUARTER: '1/4',
  HALF: '1/2',
  THREE_QUARTERS: '3/4',
  FULL: 'Plein',
};

export const PAYMENT_METHOD_LABELS: Readonly<Record<string, string>> = {
  CASH: 'Espèces',
  BANK_TRANSFER: 'Virement',
  CHECK: 'Chèque',
  CARD: 'Carte',
  MOBILE_TRANSFER: 'Virement mobile',
  DEPOSIT_CHECK: 'Chèque caution',
};

function labelFrom(table: Readonly<Record<string, string>>) {
  function label(code: string): string;
  function label(code: string | null | undefined): string | undefined;
  function label(code: string | null | undefined): string | undefined {
    if (code === null || code === undefined) return undefined;
    // Own keys only, so that a code such as "toString" comes back as itself.
    return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
  }
  return label;
}

export const getFuelLabel = labelFrom(FUEL_LABELS);
export const getFuelLevelLabel = labelFrom(FUEL_LEVEL_LABELS);
export const getPaymentMethodLabel = labelFrom(PAYMENT_METHOD_LABELS);
export { DOCUMENT_TYPE_LABELS } from './documentLabels';

/** A paper's kind; a kind this version does not know shows as it came, no kind as nothing. */
export function getDocumentTypeLabel(type: string | null | undefined): string | undefined {
  return type === null || type === undefined ? undefined : documentTypeLabel(type);
}
