import { cpSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db';

const SNAPSHOT_FILE = 'database.sqlite';

export type SeedSnapshot = {
  /** Puts every table and the media folder back as they were when the snapshot was taken. */
  restore(): void;
};

function tablesOf(db: Db, schema: 'main' | 'seed'): string[] {
  return (
    db
      .prepare(
        `SELECT name FROM ${schema}.sqlite_master
         WHERE type = 'table' AND (name NOT LIKE 'sqlite_%' OR name = 'sqlite_sequence')`,
      )
      .all() as { name: string }[]
  ).map((row) => row.name);
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Keeps a copy of the database and the media as they are now, so that the browser tests can
 * start every journey from the same records in a few milliseconds instead of seeding again (the
 * seed takes seconds and draws new identifiers each time). Rows are copied back into the open
 * database rather than swapping the file, since the routes hold the connection.
 */
export function takeSeedSnapshot(db: Db, mediaDir: string, snapshotDir: string): SeedSnapshot {
  rmSync(snapshotDir, { recursive: true, force: true });
  mkdirSync(snapshotDir, { recursive: true });
  const file = join(snapshotDir, SNAPSHOT_FILE);
  const savedMedia = join(snapshotDir, 'media');
  db.prepare('VACUUM INTO ?').run(file);
  cpSync(mediaDir, savedMedia, { recursive: true });

  return {
    restore() {
      db.prepare('ATTACH DATABASE ? AS seed').run(file);
      try {
        const tables = tablesOf(db, 'seed');
        // Tables created after the snapshot are emptied too: nothing of a journey may remain.
        const extra = tablesOf(db, 'main').filter((table) => !tables.includes(table));
        db.transaction(() => {
          // The rows come back in any order; their links are whole again by the commit.
          db.pragma('defer_foreign_keys = ON');
          for (const table of [...tables, ...extra]) db.exec(`DELETE FROM main.${quoted(table)}`);
          for (const table of tables) {
            db.exec(`INSERT INTO main.${quoted(table)} SELECT * FROM seed.${quoted(table)}`);
          }
        })();
      } finally {
        db.exec('DETACH DATABASE seed');
      }
      for (const entry of readdirSync(mediaDir)) {
        rmSync(join(mediaDir, entry), { recursive: true, force: true });
      }
      cpSync(savedMedia, mediaDir, { recursive: true });
    },
  };
}
