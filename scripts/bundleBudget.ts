/**
 * The bundle budget, checked by `npm test`: exports the web and android builds to a temporary
 * folder and fails when a cold start in the browser, signed out or signed in, would load more
 * gzipped script than its ceiling, or when the phones' Hermes bytecode outgrows its own. Sizes
 * of an export are the same from run to run, so this is a fair gate where timings are not (those
 * are the bench's, `npm run bench`). `ANDROID_EXPORT_DIR` names an android export already made
 * from the same tree (CI makes one), which is then measured instead of exporting android again.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { ANDROID_EXPORT_ARGS, hermesBytecodeBytes } from '../bench/lib/androidBundle';
import { entryJsGzip, exportSizes, type ExportSizes } from '../bench/lib/exportSizes';
import { addOfflineShell } from './offlineShell';

const PROJECT_DIR = resolve(__dirname, '..');

/**
 * The blank Expo app of the same versions, exported with this project's bundler settings (tree
 * shaking included), loads 88.2 KiB (gzip -9, measured by `npm run bench`), and the goal is 2.5
 * times that: 220 KiB. Besides React DOM and the web toolkit that the blank app has too, a
 * signed-in start needs the navigators (about 45 KiB: stack, tabs, headers), the query cache, the
 * HTTP client, the dashboard and, to put a saved cache back, the saving code.
 *
 * What a start counts is the script it fetches before its first figure. What only shows later or
 * seldom comes after that first draw, each in a chunk of its own: the dashboard's cards below the
 * fleet tiles, the lines of a failed load or of data shown without the server, and the dialog
 * card. Those are fetched once the first screen is on screen (so that they are at hand offline),
 * and are not counted. Together with the web runtime's name-based UUID code, which nothing calls
 * (`metro.standIns.js`), that took a signed-in start from 226.1 to 221.6 KiB.
 *
 * The offline queue's records (one per waiting send, in IndexedDB), the browser's addresses and
 * its Back and Forward (React Navigation's linking and history, on the web only, 2.2 KiB), and the
 * offline shell's and prepared day's triggers, the owners of waiting sends and the refused sends'
 * count (0.8 KiB) took a signed-in start to 228.0 KiB. The queue's records are read once the first
 * screen is drawn, their code (2.6 KiB) fetched then, in a chunk of its own; and the navigators
 * animate in the browser through a light Animated of the few calls they make
 * (`src/ui/standIns/navigationAnimated.ts`, 1.7 KiB) instead of react-native-web's (13 KiB, and
 * with it the interaction manager and an event emitter that nothing else at start needs). Signed
 * in: 213.5 KiB, 2.42 times the blank app; signed out: 179.2 KiB. The ceilings are the goals:
 * 220 KiB signed in, and 181 KiB signed out, the figure it held before this wave.
 */
export const START_UP_JS_GOAL_KIB = 220;

/**
 * The chunks of each way in: the first screen a start shows comes in its own files (the login
 * screen's with the text fields' code, the dashboard's with the main area's: the navigators and
 * the tabs).
 */
const STARTS = {
  'signed out': {
    chunks: ['LoginScreen', 'webTextFields'],
    ceilingKib: 181,
  },
  'signed in': {
    chunks: ['SignedInNavigation', 'DashboardScreen', 'queryCachePersistence'],
    ceilingKib: 220,
  },
} as const;

/**
 * The android bundle's Hermes bytecode as a release build ships it (debug tables in the source
 * map), in MB (10^6 bytes): 2.40 today, 2.15 times the blank app's 1.11 MB built with this
 * project's bundler settings (`npm run bench` prints both). The SVG elements come one by one
 * instead of through the package's entry, and the stand-ins of metro.standIns.js that hold on
 * phones are used there too (−0.17 MB together). A phone loads its one bundle whole, so a lazy
 * chunk saves nothing there: the ceiling rose from 2.28 with the features of the wave that took
 * it to 2.40 (+0.12 MB: the outbox's records, owners and locks and its sending rules ~0.06, the
 * evidence viewer, photos section and report ~0.02, the checklist's reading, fuel, car and money
 * rules ~0.02, the offline preparation ~0.01), none of which the phones can do without. The
 * document reader is left out of the phone build. The goal is to stay within twice the blank
 * app; the ceiling sits just above today's figure, so that a jump is seen the day it lands, and
 * is raised only with the reason in its place.
 */
const HERMES_CEILING_MB = 2.41;

function startUpKib(sizes: ExportSizes, names: readonly string[]): number {
  let bytes = entryJsGzip(sizes);
  for (const name of names) {
    const chunks = [...sizes.jsGzip].filter(([path]) =>
      path.split('/').pop()?.startsWith(`${name}-`),
    );
    // Counting the entry alone would pass a start that in truth loads more.
    if (chunks.length !== 1) throw new Error(`The export has no single chunk named ${name}`);
    bytes += chunks[0]?.[1] ?? 0;
  }
  return bytes / 1024;
}

async function main(): Promise<number> {
  const outputDir = await mkdtemp(join(tmpdir(), 'orvane-budget-'));
  const androidOutputDir = await mkdtemp(join(tmpdir(), 'orvane-budget-android-'));
  try {
    const expo = (platformArgs: readonly string[], dir: string) =>
      promisify(execFile)(
        join(PROJECT_DIR, 'node_modules', '.bin', 'expo'),
        ['export', ...platformArgs, '--output-dir', dir],
        {
          cwd: PROJECT_DIR,
          env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
          timeout: 300_000,
          maxBuffer: 16 * 1024 * 1024,
        },
      );
    // Apart: the android bundle is exported with its source maps, which the web's must not have.
    await expo(['--platform', 'web'], outputDir);
    // Made as every web export is, so that a change that breaks the step is seen here too.
    await addOfflineShell(outputDir);
    let androidDir = process.env.ANDROID_EXPORT_DIR;
    if (!androidDir) {
      androidDir = join(androidOutputDir, 'export');
      await expo(ANDROID_EXPORT_ARGS, androidDir);
    }
    const sizes = await exportSizes(outputDir);
    let over = 0;
    for (const [start, { chunks, ceilingKib }] of Object.entries(STARTS)) {
      const kib = startUpKib(sizes, chunks);
      const verdict = kib <= ceilingKib ? 'within' : 'OVER';
      console.log(
        `start-up JS, ${start}: ${kib.toFixed(1)} KiB gzip, ${verdict} its ceiling of ` +
          `${ceilingKib} KiB (goal ${START_UP_JS_GOAL_KIB} KiB)`,
      );
      if (kib > ceilingKib) over += 1;
    }
    const hermesMb = (await hermesBytecodeBytes(androidDir)) / 1e6;
    const verdict = hermesMb <= HERMES_CEILING_MB ? 'within' : 'OVER';
    console.log(
      `android Hermes bytecode: ${hermesMb.toFixed(2)} MB, ${verdict} its ceiling of ` +
        `${HERMES_CEILING_MB} MB`,
    );
    if (hermesMb > HERMES_CEILING_MB) over += 1;
    return over === 0 ? 0 : 1;
  } finally {
    await rm(outputDir, { recursive: true, force: true });
    await rm(androidOutputDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
