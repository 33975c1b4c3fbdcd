/*
 * Checks that what a user types finds what was stored, whatever the spelling of a phone number or
 * a name. The table tests build the stored text and the search patterns separately and compare
 * them in plain JavaScript, without a database. The last test goes through SQLite: it puts one
 * client back to an older text, runs the refresh and searches with LIKE.
 */
import { openDatabase } from '../db';
import { createAgency, createClient } from './create';
import {
  buildSearchText,
  nationalPhoneForm,
  refreshSearchTexts,
  searchPatterns,
  SEARCH_TEXT_VERSION,
} from './text';

describe('Moroccan phone numbers', () => {
  // After "+" or "00", one to nine digits are enough, so the unfinished "+2126123" converts; a
  // bare "212" needs exactly nine more, and "21234" has two.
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
    for (const stored of ['06 12 34 56 78', '+212 6 12 34 56 78']) {
      const text = buildSearchText([stored]);
      // Does LIKE's work by hand: `slice` drops the outer "%" signs and `replace` undoes the
      // escaping, leaving the substring to look for.
      const matches = searchPatterns(typed).some((pattern) =>
        text.includes(pattern.slice(1, -1).replace(/\\(.)/g, '$1')),
      );
      // The inputs sit beside the result so that a failure shows which pair did not match.
      expect([typed, stored, matches]).toEqual([typed, stored, true]);
    }
  });
});

describe('names of several words', () => {
  it.each([
    ['elamrani', 'El Amrani'],
    ['benali', 'Ben-Ali'],
    ['aittaleb', 'Aït Taleb'],
    ['el amrani', 'El Amrani'],
  ])('%j finds %j', (typed, stored) => {
    const text = buildSearchText([stored]);
    // The first pattern is the folded text as typed, so a match here owes nothing to the compact
    // form.
    const [pattern] = searchPatterns(typed);
    expect(text).toContain(pattern?.slice(1, -1));
  });

  it('brings a database made before the one-word form up to date once', () => {
    const db = openDatabase(':memory:');
    const agencyId = createAgency(db, { slug: 'a', name: 'A' });
    const id = createClient(db, { agencyId, firstName: 'Youssef', lastName: 'El Amrani' });
    // As an older server stored it, before it wrote names as one word.
    db.prepare("UPDATE clients SET search_text = 'youssef el amrani' WHERE id = ?").run(id);
    // At the current version the refresh would return before touching a row.
    db.pragma('user_version = 0');
    refreshSearchTexts(db);
    const found = db
      .prepare("SELECT id FROM clients WHERE search_text LIKE '%elamrani%'")
      .all() as { id: string }[];
    expect(found).toEqual([{ id }]);
    expect(db.pragma('user_version', { simple: true })).toBe(SEARCH_TEXT_VERSION);
  });
});
