/**
 * Browser end-to-end run: the web export, served on 127.0.0.1, driven in the system's Chromium
 * against the local API server with a fresh seeded database. `npm run test:e2e [-- <filter>]`.
 */
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { apiServer, type ApiServer } from './lib/apiServer';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import type { Journey } from './lib/journey';
import { freePort } from './lib/ports';
import { runJourneys } from './lib/runner';
import { serveStatic, type StaticSite } from './lib/staticServer';
import { exportWebBuild } from './lib/webBuild';
import { ACCESS_TOKEN_TTL_S, DEMO_PASSWORD } from './lib/users';

const PROJECT_DIR = resolve(__dirname, '..');
const JOURNEYS_DIR = join(__dirname, 'journeys');
const ARTIFACTS_DIR = join(__dirname, 'artifacts');

async function loadJourneys(filter: string | undefined): Promise<Journey[]> {
  const files = (await readdir(JOURNEYS_DIR)).filter((file) => file.endsWith('.ts')).sort();
  const journeys: Journey[] = [];
  for (const file of files) {
    const loaded = (await import(join(JOURNEYS_DIR, file))) as { journey?: Journey };
    if (!loaded.journey) throw new Error(`${file} exports no journey`);
    if (!filter || file.includes(filter) || loaded.journey.name.includes(filter)) {
      journeys.push(loaded.journey);
    }
  }
  return journeys;
}

function elapsed(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

async function main(): Promise<number> {
  const startedAt = Date.now();
  const journeys = await loadJourneys(process.argv[2]);
  if (journeys.length === 0) throw new Error(`No journey matches "${process.argv[2]}"`);
  const executablePath = findChromium();

  const workDir = await mkdtemp(join(tmpdir(), 'orvane-e2e-'));
  let server: ApiServer | undefined;
  let site: StaticSite | undefined;
  let browser: Browser | undefined;
  const cleanup = async () => {
    await browser?.close().catch(() => undefined);
    await site?.close().catch(() => undefined);
    await server?.stop().catch(() => undefined);
    await rm(workDir, { recursive: true, force: true }).catch(() => undefined);
  };
  // Interrupted runs stop their children too: they live in process groups of their own.
  const onSignal = (signal: NodeJS.Signals) => {
    console.log(`e2e: ${signal}, stopping`);
    void cleanup().finally(() => process.exit(1));
  };
  // A stray rejection (a route or dialog answered after its page closed) is reported, and fails
  // the run, instead of ending it before the cleanup.
  let strayErrors = 0;
  process.on('unhandledRejection', (reason) => {
    strayErrors += 1;
    console.error('e2e: unhandled rejection:', reason);
  });
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    await rm(ARTIFACTS_DIR, { recursive: true, force: true });
    await mkdir(ARTIFACTS_DIR, { recursive: true });

    const port = await freePort();
    const dataDir = join(workDir, 'data');
    await mkdir(dataDir);
    server = apiServer({
      projectDir: PROJECT_DIR,
      port,
      dataDir,
      accessTokenTtlSeconds: ACCESS_TOKEN_TTL_S,
      demoPassword: DEMO_PASSWORD,
    });
    const webDir = join(workDir, 'web');
    const buildStarted = Date.now();
    await Promise.all([
      server.start().then(() => console.log(`e2e: API server on ${server?.baseUrl}`)),
      exportWebBuild({
        projectDir: PROJECT_DIR,
        outputDir: webDir,
        apiBaseUrl: server.baseUrl,
      }).then(() => console.log(`e2e: web export built in ${elapsed(buildStarted)}`)),
    ]);
    site = await serveStatic(webDir);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    console.log(`e2e: app on ${site.url}, Chromium ${browser.version()}`);

    const results = await runJourneys(journeys, {
      browser,
      appUrl: site.url,
      server,
      artifactsDir: ARTIFACTS_DIR,
    });
    const failed = results.filter((result) => result.error !== undefined).length;
    console.log(`e2e: finished in ${elapsed(startedAt)}, screenshots in e2e/artifacts/`);
    console.log(`${results.length - failed} passed, ${failed} failed`);
    return failed === 0 && strayErrors === 0 ? 0 : 1;
  } finally {
    await cleanup();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
