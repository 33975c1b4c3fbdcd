/*
 * Checks password verification both for its result and for leaving the event loop free, against
 * one hash made once for the whole file.
 */
import { hashPassword, verifyPassword } from './passwords';

const stored = hashPassword('le bon mot de passe');

describe('verifyPassword', () => {
  it.each([
    ['the right password', 'le bon mot de passe', stored, true],
    ['a wrong password', 'un autre', stored, false],
    ['an unknown account', 'le bon mot de passe', null, false],
  ])('gives %s: %s', async (_case, password, hash, expected) => {
    await expect(verifyPassword(password, hash)).resolves.toBe(expected);
  });

  it('leaves the event loop free while fifty checks run', async () => {
    const order: string[] = [];
    const checks = Array.from({ length: 50 }, (_, n) =>
      verifyPassword(`faux ${n}`, stored).then(() => order.push('check')),
    );
    // Queued after all fifty checks have started, yet expected first: hashing on the main thread
    // would let their promise callbacks run before this one.
    setImmediate(() => order.push('event loop'));
    await Promise.all(checks);
    expect(order[0]).toBe('event loop');
  });
});
