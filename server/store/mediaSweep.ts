import { readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db';
import { STAGED_SUFFIX } from '../http/uploads';
import type { MediaFolder } from './records';

/** The table whose rows name the files of each media folder. */
const OWNERS: Record<MediaFolder, string> = {
  vehicles: 'vehicle_photos',
  checklists: 'reservation_photos',
};

/**
 * Run at start-up, before any upload: finishes the uploads whose rows were committed but whose
 * file kept its temporary name, and removes every other temporary file and every file that no
 * row names (an upload killed before its commit, or a row deleted since).
 */
export function sweepMedia(db: Db, mediaDir: string): void {
  for (const [folder, table] of Object.entries(OWNERS)) {
    const dir = join(mediaDir, folder);
    const named = new Set(
      (db.prepare(`SELECT file_name FROM ${table}`).all() as { file_name: string }[]).map(
        (row) => row.file_name,
      ),
    );
    const entries = readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isFile());
    const present = new Set(entries.map((entry) => entry.name));
    for (const { name } of entries) {
      const path = join(dir, name);
      if (name.endsWith(STAGED_SUFFIX)) {
        const target = name.slice(0, -STAGED_SUFFIX.length);
        // Staged files are synced before their row is committed, so such a file is whole.
        if (named.has(target) && !present.has(target)) renameSync(path, join(dir, target));
        else rmSync(path, { force: true });
      } else if (!named.has(name)) {
        rmSync(path, { force: true });
      }
    }
  }
}
