import { readSettings } from './settings';

describe('readSettings', () => {
  it.each([
    [undefined, 'normal'],
    ['', 'normal'],
    ['normal', 'normal'],
    ['x10', 'x10'],
    [' x10 ', 'x10'],
  ])('reads SEED_SIZE=%p as %p', (raw, size) => {
    expect(readSettings({ ...process.env, SEED_SIZE: raw }).seedSize).toBe(size);
  });

  it.each(['X10', '10', 'large'])('refuses SEED_SIZE=%p, naming the sizes it takes', (raw) => {
    expect(() => readSettings({ ...process.env, SEED_SIZE: raw })).toThrow(
      `SEED_SIZE must be normal or x10 (got "${raw}")`,
    );
  });
});
