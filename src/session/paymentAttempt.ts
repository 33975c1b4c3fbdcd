import { useState } from 'react';

/**
 * A payment form sends each payment under one idempotency key. A press that times out may still
 * have been recorded by the server; pressing again with the same key gets the first answer
 * instead of a second payment. The key changes only after a success or once what the form sends
 * has changed, which makes it another payment.
 */
export type PaymentAttempt = {
  /** The key to send `body` with: the current one while the body is unchanged, else a new one. */
  keyFor(body: unknown): string;
  /**
   * The key and the moment the agent first pressed for this payment, ISO 8601 UTC: a press
   * repeated after a failure keeps both, so its sending is the first one's byte for byte.
   */
  of(body: unknown): { key: string; performedAt: string };
  /** The payment went through: the next press is a new payment. */
  succeeded(): void;
};

/** Random base-36 digits after the time: no two payments of a device share one. */
export function newIdempotencyKey(): string {
  const random = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${Date.now().toString(36)}-${random()}${random()}`;
}

/** Members in a fixed order, so that the same payment compares alike however it was built. */
function fingerprintOf(value: unknown): string {
  return JSON.stringify(value, (_member, inner: unknown) =>
    inner !== null && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(
          Object.keys(inner)
            .sort()
            .map((member) => [member, (inner as Record<string, unknown>)[member]]),
        )
      : inner,
  );
}

export function createPaymentAttempt(
  makeKey: () => string = newIdempotencyKey,
  now: () => Date = () => new Date(),
): PaymentAttempt {
  let current: { fingerprint: string; key: string; performedAt: string } | null = null;
  const of = (body: unknown) => {
    const fingerprint = fingerprintOf(body);
    if (current?.fingerprint !== fingerprint) {
      current = { fingerprint, key: makeKey(), performedAt: now().toISOString() };
    }
    return { key: current.key, performedAt: current.performedAt };
  };
  return {
    keyFor: (body) => of(body).key,
    of,
    succeeded() {
      current = null;
    },
  };
}

/** The payment attempt of a form, kept for the life of the screen that holds it. */
export function usePaymentAttempt(): PaymentAttempt {
  const [attempt] = useState(() => createPaymentAttempt());
  return attempt;
}
