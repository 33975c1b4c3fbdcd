import type { ReturnFormInput } from '@/session/forms';

/** A return with the car full, the deposit given back and nothing else said; overrides change it. */
export function aReturnInput(overrides: Partial<ReturnFormInput> = {}): ReturnFormInput {
  return {
    mileage: '',
    fuelLevel: 'FULL',
    notes: '',
    depositReturned: true,
    depositDeducted: '',
    depositDeductionReason: '',
    photos: [],
    ...overrides,
  };
}
