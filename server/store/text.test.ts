/*
 * Checks that a Moroccan phone number is found however it was typed or stored, first through the
 * national form alone, then through search text and patterns together.
 */
import { buildSearchText, nationalPhoneForm, searchPatterns } from './text';

describe('Moroccan phone numbers', () => {
  it.each([
    ['+212612345678', '0612345678'],
    ['00212612345678', '0612345678'],
    ['212612345678', '0612345678'],
    ['+2126123', '06123'],
    ['0612345678', null],
    ['21234', null],
    ['+33612345678', null],
    ['dacia', null],
  ])('%s in the national form: %s', (compact, national) => {
    expect(nationalPhoneForm(compact)).toBe(national);
  });

  it.each([
    ['+212 6 12 34 56 78'],
    ['00212612345678'],
    ['0612345678'],
    ['06 12 34 56 78'],
    ['06.12.34.56.78'],
    ['+212 (0)6 12'],
  ])('a search for %j matches a number stored either way', (typed) => {
    // Imitates LIKE without a database: the outer "%" are cut off and the escapes undone, leaving
    // a plain substring test.
    for (const stored of ['06 12 34 56 78', '+212 6 12 34 56 78']) {
      const text = buildSearchText([stored]);
      const matches = searchPatterns(typed).some((pattern) =>
        text.includes(pattern.slice(1, -1).replace(/\\(.)/g, '$1')),
      );
      expect([typed, stored, matches]).toEqual([typed, stored, true]);
    }
  });
});
