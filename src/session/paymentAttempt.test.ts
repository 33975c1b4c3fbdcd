/*
 * Pins when a payment attempt reuses its idempotency key and when it takes a new one. Equal
 * contents keep the key until the payment succeeds or its contents change; the hook must hold the
 * same attempt across renders.
 */
import { renderHook } from '@testing-library/react-native';

import {
  createPaymentAttempt,
  newIdempotencyKey,
  usePaymentAttempt,
  type PaymentAttempt,
} from './paymentAttempt';

/**
 * Each call starts its own counter, so every case begins at `key-1` and the number shows how many
 * keys were made.
 */
const numbered = () => {
  let n = 0;
  return () => `key-${++n}`;
};

const cash150 = { amount: 150, method: 'CASH' };

describe('a payment attempt', () => {
  it.each<[string, (attempt: PaymentAttempt) => string[], string[]]>([
    [
      'keeps its key over presses of the same payment',
      (a) => [a.keyFor(cash150), a.keyFor({ ...cash150 })],
      ['key-1', 'key-1'],
    ],
    [
      'keeps it whatever order the members were built in',
      (a) => [a.keyFor(cash150), a.keyFor({ method: 'CASH', amount: 150 })],
      ['key-1', 'key-1'],
    ],
    [
      'takes a new key once the payment went through',
      (a) => {
        const first = a.keyFor(cash150);
        // Success ends the attempt, so an identical second payment counts as a new one and is not
        // taken for a repeat.
        a.succeeded();
        return [first, a.keyFor(cash150)];
      },
      ['key-1', 'key-2'],
    ],
    [
      'takes a new key when the amount changes',
      (a) => [a.keyFor(cash150), a.keyFor({ ...cash150, amount: 160 })],
      ['key-1', 'key-2'],
    ],
    [
      'takes a new key when a reference is added',
      (a) => [a.keyFor(cash150), a.keyFor({ ...cash150, reference: 'CHQ 1' })],
      ['key-1', 'key-2'],
    ],
    [
      'takes a new key on going back to an earlier payment after a change',
      (a) => [a.keyFor(cash150), a.keyFor({ ...cash150, method: 'CARD' }), a.keyFor(cash150)],
      ['key-1', 'key-2', 'key-3'],
    ],
  ])('%s', (_name, presses, expected) => {
    expect(presses(createPaymentAttempt(numbered()))).toEqual(expected);
  });

  it('makes keys the server accepts, different from one payment to the next', () => {
    const keys = Array.from({ length: 200 }, newIdempotencyKey);
    // A set drops duplicates, so equal sizes mean that all 200 keys differ.
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(/^[0-9a-z-]{12,128}$/);
  });

  it('lives as long as the screen, across renders', () => {
    const { result, rerender } = renderHook(() => usePaymentAttempt());
    const key = result.current.keyFor(cash150);
    // An attempt rebuilt on render would have forgotten its key and made another.
    rerender({});
    expect(result.current.keyFor(cash150)).toBe(key);
  });
});
