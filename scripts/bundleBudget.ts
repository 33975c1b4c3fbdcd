/**
 * The start-up JavaScript budget, checked by `npm test`: exports the web build to a temporary
 * folder and fails when a cold start, signed out or signed in, would load more gzipped script
 * than the ceiling. Sizes of an export are the same from run to run, so this is a fair gate where
 * timings are not (those are the bench's, `npm run bench`).
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { entryJsGzip, exportSizes, type ExportSizes } from '../bench/lib/exportSizes';

const PROJECT_DIR = resolve(__dirname, '..');

/**
 * The blank Expo app of the same versions loads 95.8 KiB (gzip -9, measured by `npm run bench`),
 * and the goal is 2.5 times that: 239 KiB. The app is not there yet: 287.9 KiB signed out and
 * 283.8 KiB signed in (528 KiB before zod, the other icon families and the screens off the first
 * path left the start; 293.8 KiB signed out before the dashboard's code left that start, and
 * 2.3 KiB more on both before the photo picker's code waited for the first photo). What
 * remains is mostly the chosen stack itself (React DOM and the web toolkit, navigation, the query
 * cache, the HTTP client, the form library), plus what the bundler shares between the lazily
 * loaded screens (the camera module among them) and loads with the entry. The ceiling holds today's figure with a little room, so that nothing grows unseen,
 * and comes down towards the goal as further levers land.
 */
export const START_UP_JS_CEILING_KIB = 291;
export const START_UP_JS_GOAL_KIB = 239;

/**
 * The chunks of each way in: the first screen a start shows comes in its own files (a signed-in
 * start fetches the dashboard's alongside the main area's: the navigators and the tabs).
 */
const FIRST_SCREENS = {
  'signed out': ['LoginScreen'],
  'signed in': ['SignedInNavigation', 'DashboardScreen'],
} as const;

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
  try {
    await promisify(execFile)(
      join(PROJECT_DIR, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: PROJECT_DIR,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
        timeout: 300_000,
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    const sizes = await exportSizes(outputDir);
    let over = 0;
    for (const [start, names] of Object.entries(FIRST_SCREENS)) {
      const kib = startUpKib(sizes, names);
      const verdict = kib <= START_UP_JS_CEILING_KIB ? 'within' : 'OVER';
      console.log(
        `start-up JS, ${start}: ${kib.toFixed(1)} KiB gzip, ${verdict} the ceiling of ` +
          `${START_UP_JS_CEILING_KIB} KiB (goal ${START_UP_JS_GOAL_KIB} KiB)`,
      );
      if (kib > START_UP_JS_CEILING_KIB) over += 1;
    }
    return over === 0 ? 0 : 1;
  } finally {
    await rm(outputDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
