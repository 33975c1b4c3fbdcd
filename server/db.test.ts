/*
 * Shows, on an in-memory database, that `prepare` hands back the same statement for the same text
 * without mixing up bound values.
 */
import { openDatabase } from './db';

describe('openDatabase', () => {
  it('prepares a statement once per text, and each run reads with its own values', () => {
    const db = openDatabase(':memory:');
    try {
      db.prepare(
        "INSERT INTO agencies (id, slug, name) VALUES ('a', 'one', 'Un'), ('b', 'two', 'Deux')",
      ).run();
      const sql = 'SELECT name FROM agencies WHERE slug = ?';
      const first = db.prepare(sql);
      expect(db.prepare(sql)).toBe(first);
      expect(db.prepare(sql).get('one')).toEqual({ name: 'Un' });
      expect(db.prepare(sql).get('two')).toEqual({ name: 'Deux' });
      // Swapping the column makes a different text, so this must get its own statement, not the
      // cached slug look-up.
      expect(db.prepare(sql.replace('slug', 'id')).get('b')).toEqual({ name: 'Deux' });
    } finally {
      db.close();
    }
  });
});
