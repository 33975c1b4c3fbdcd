/*
 * Brings the API process up in a fixed order: settings, database, optional wipe, server, demo
 * data, listening, signal handlers. One database handle serves the wipe, the server and the
 * seeding, and is closed again on shutdown. An error thrown on the way up is printed and ends the
 * process with code 1.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from './app';
import { clearDatabase, isSeeded, openDatabase } from './db';
import { portTakenMessage } from './devLaunch';
import { DEMO_ACCOUNTS, seedDemo } from './seed/demo';
import { readSettings } from './settings';

/** `tsx server/main.ts [--reset]`: the local API server, seeded with demo data on first start. */
async function main(): Promise<void> {
  const settings = readSettings();
  const reset = process.argv.includes('--reset');
  const db = openDatabase({ dataDir: settings.dataDir });
  const mediaDir = join(settings.dataDir, 'media');
  // Has to run before the `isSeeded` check, which then looks at the emptied database; `force` lets
  // a start without a media folder pass.
  if (reset) {
    clearDatabase(db);
    rmSync(mediaDir, { recursive: true, force: true });
  }
  const app = buildServer({ dataDir: settings.dataDir, db, settings });
  if (!isSeeded(db)) {
    const started = Date.now();
    seedDemo(db, {
      now: new Date(),
      password: settings.demoPassword,
      mediaDir,
      size: settings.seedSize,
    });
    console.log(`Demo data written to ${settings.dataDir} in ${Date.now() - started} ms`);
  }

  const address = await app.listen({ port: settings.port, host: settings.host }).catch((error) => {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(portTakenMessage('API server', settings.port, 'PORT'));
    }
    throw error;
  });
  console.log(`Orvane API listening on ${address}/api/v1`);
  console.log(`Demo accounts: ${DEMO_ACCOUNTS.map((account) => account.email).join(', ')}`);

  const stop = (signal: NodeJS.Signals) => {
    console.log(`${signal}: stopping the API server`);
    // The database closes after the server has, so requests still finishing keep their connection.
    app
      .close()
      .then(() => db.close())
      .finally(() => process.exit(0));
  };
  // `once` removes the handler after its first call, so a second Ctrl+C during a slow close kills
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
