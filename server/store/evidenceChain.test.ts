/*
 * Checks that evidenceChain gives the same value for the same evidence and another value once any
 * input differs. Two fixed photos and a start text yield one reference value; each table case
 * alters a single thing and compares against it.
 */
import { createHash } from 'node:crypto';

import { evidenceChain, type ChainedPhoto } from './evidenceChain';

const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const front: ChainedPhoto = {
  sha256: sha('front'),
  zone: 'FRONT',
  receivedAt: '2025-06-28T08:00:01.000Z',
};
const rear: ChainedPhoto = {
  sha256: sha('rear'),
  zone: 'REAR',
  receivedAt: '2025-06-28T08:00:02.000Z',
};
const START = 'reservation-1';
const base = evidenceChain(START, [front, rear]);

describe('the evidence chain', () => {
  it.each([
    ['the photos in another order', START, [rear, front]],
    ['a changed byte in a photo', START, [{ ...front, sha256: sha('front ') }, rear]],
    ['a photo given another zone', START, [{ ...front, zone: 'LEFT' }, rear]],
    ['a photo without its zone', START, [{ ...front, zone: null }, rear]],
    [
      'another time of arrival',
      START,
      [{ ...front, receivedAt: '2025-06-28T08:00:03.000Z' }, rear],
    ],
    ['a photo left out', START, [front]],
    ['a photo added', START, [front, rear, rear]],
    ['another reservation', 'reservation-2', [front, rear]],
  ])('changes with %s', (_case, start, photos) => {
    expect(evidenceChain(start, photos)).not.toBe(base);
  });

  it('is the same for the same evidence, and a hash even with no photo', () => {
    // The copies are new objects with equal fields, so this also shows that the value depends on
    // content and not on object identity.
    expect(evidenceChain(START, [{ ...front }, { ...rear }])).toBe(base);
    // With no photo the result is the hash of the start text alone, which is why two reservations
    // still differ.
    expect(evidenceChain(START, [])).toMatch(/^[0-9a-f]{64}$/);
    expect(evidenceChain(START, [])).not.toBe(evidenceChain('reservation-2', []));
  });

  it('carries the pickup into the return: another pickup, another return value', () => {
    const returned = [{ ...front, receivedAt: '2025-07-01T08:00:00.000Z' }];
    const otherPickup = evidenceChain(START, [rear, front]);
    // The returned photos are identical on both sides; only the pickup value used as the start
    // differs.
    expect(evidenceChain(base, returned)).not.toBe(evidenceChain(otherPickup, returned));
  });
});
