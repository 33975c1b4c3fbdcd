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
 * The blank Expo app of the same versions, exported with this project's bundler settings (tree
 * shaking included), loads 88.2 KiB (gzip -9, measured by `npm run bench`), and the goal is 2.5
 * times that: 220 KiB. A signed-out start is within it at 181.4 KiB; a signed-in one, at 231.9 KiB,
 * is not yet. That start needs the navigators (about 50 KiB: stack, tabs, headers), the query
 * cache, the HTTP client and the dashboard besides React DOM and the web toolkit that the blank
 * app has too. Each start's ceiling holds its figure of today with a little room, so that nothing
 * grows unseen, and comes down towards the goal as further levers land.
 */
export const START_UP_JS_GOAL_KIB = 220;

/**
 * The chunks of each way in: the first screen a start shows comes in its own files (a signed-in
 * start fetches the dashboard's alongside the main area's: the navigators and the tabs).
 */
const STARTS = {
  'signed out': { chunks: ['LoginScreen'], ceilingKib: 185 },
  'signed in': { chunks: ['SignedInNavigation', 'DashboardScreen'], ceilingKib: 236 },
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
    for (const [start, { chunks, ceilingKib }] of Object.entries(STARTS)) {
      const kib = startUpKib(sizes, chunks);
      const verdict = kib <= ceilingKib ? 'within' : 'OVER';
      console.log(
        `start-up JS, ${start}: ${kib.toFixed(1)} KiB gzip, ${verdict} its ceiling of ` +
          `${ceilingKib} KiB (goal ${START_UP_JS_GOAL_KIB} KiB)`,
      );
      if (kib > ceilingKib) over += 1;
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
