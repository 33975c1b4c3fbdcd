import { useReducer } from 'react';

import type { NewPaymentMethod } from '@/session/records';

/** The payment and extension forms of the detail screen; refetches of the record leave them be. */
export type ReservationForms = {
  paymentOpen: boolean;
  amountText: string;
  /** Why the amount typed cannot be sent, shown under its field until it is typed again. */
  amountError: string | null;
  method: NewPaymentMethod;
  referenceText: string;
  extensionOpen: boolean;
  newEndDateText: string;
};

export const INITIAL_FORMS: ReservationForms = {
  paymentOpen: false,
  amountText: '',
  amountError: null,
  method: 'CASH',
  referenceText: '',
  extensionOpen: false,
  newEndDateText: '',
};

export type FormChange =
  | { type: 'openPayment' }
  | { type: 'closePayment' }
  | { type: 'typeAmount'; text: string }
  | { type: 'refuseAmount'; message: string }
  | { type: 'chooseMethod'; method: NewPaymentMethod }
  | { type: 'typeReference'; text: string }
  /** A recorded payment closes its form and empties its texts; the method stays for the next. */
  | { type: 'paymentRecorded' }
  | { type: 'openExtension' }
  | { type: 'closeExtension' }
  | { type: 'typeNewEndDate'; text: string }
  /** The date typed stays, so the form reopens with it. */
  | { type: 'extended' };

export function changeForms(forms: ReservationForms, change: FormChange): ReservationForms {
  switch (change.type) {
    case 'openPayment':
      return { ...forms, paymentOpen: true };
    case 'closePayment':
      return { ...forms, paymentOpen: false };
    case 'typeAmount':
      return { ...forms, amountText: change.text, amountError: null };
    case 'refuseAmount':
      return { ...forms, amountError: change.message };
    case 'chooseMethod':
      return { ...forms, method: change.method };
    case 'typeReference':
      return { ...forms, referenceText: change.text };
    case 'paymentRecorded':
      return { ...forms, paymentOpen: false, amountText: '', amountError: null, referenceText: '' };
    case 'openExtension':
      return { ...forms, extensionOpen: true };
    case 'closeExtension':
    case 'extended':
      return { ...forms, extensionOpen: false };
    case 'typeNewEndDate':
      return { ...forms, newEndDateText: change.text };
  }
}

export function useReservationForms() {
  return useReducer(changeForms, INITIAL_FORMS);
}
