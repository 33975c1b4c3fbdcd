import type { Db } from './db';
import type { Settings } from './settings';

/** What every route group receives: the database, the settings and the clock. */
export type ServerContext = {
  db: Db;
  settings: Settings;
  /** The server's current time; tests fix it to make "today" a known day. */
  now: () => Date;
  /** Where uploaded and seeded images live; nothing outside it is ever served. */
  mediaDir: string;
};
