import { readFile, writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { join } from 'node:path';

/** One figure of a bench: the median of its runs, the lowest and the highest. */
export type Figure = {
  median: number;
  min: number;
  max: number;
  unit: string;
  /** Throughput and the like; every other figure (times, sizes, shares) is better lower. */
  higherIsBetter?: boolean;
};

type AcceptedBench = {
  acceptedAt: string;
  /** The machine's 1-minute load when they were taken: a regression beside a busier machine. */
  load: number;
  figures: Record<string, Figure>;
};

/** The last accepted figures of each bench, kept in the repository beside the benches. */
export const ACCEPTED_FILE = join(__dirname, '..', 'accepted.json');

async function readAccepted(file: string): Promise<Record<string, AcceptedBench>> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as Record<string, AcceptedBench>;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
}

/**
 * A figure is worse when its median moved the wrong way by more than its spread: the wider of
 * the accepted runs' and today's (lowest to highest), so that a noisy figure must move beyond its
 * own noise. A figure without spread (a size) is worse as soon as it grows.
 */
export function worseThanAccepted(now: Figure, accepted: Figure): boolean {
  const spread = Math.max(accepted.max - accepted.min, now.max - now.min);
  const change = now.higherIsBetter ? accepted.median - now.median : now.median - accepted.median;
  return change > spread;
}

function text(figure: Figure): string {
  // Enough digits that a figure shown worse does not read as the same number.
  const digits = Math.abs(figure.median) >= 1000 ? 0 : Math.abs(figure.median) >= 10 ? 1 : 2;
  const value = (n: number) => n.toFixed(digits);
  return figure.min === figure.max
    ? `${value(figure.median)} ${figure.unit}`
    : `${value(figure.median)} (${value(figure.min)}–${value(figure.max)}) ${figure.unit}`;
}

/**
 * Prints each figure that is worse than the last accepted one of the same bench, and, with
 * `accept`, makes today's the accepted ones (`npm run bench -- --accept`). Lines of one
 * `bench` only are read and written, so that each bench keeps its own.
 */
export async function compareWithAccepted(
  bench: string,
  figures: Record<string, Figure>,
  options: { accept: boolean; file?: string },
): Promise<string[]> {
  const file = options.file ?? ACCEPTED_FILE;
  const all = await readAccepted(file);
  const accepted = all[bench];
  const worse: string[] = [];
  if (!accepted) {
    console.log(`\n${bench}: no accepted figures yet (run with --accept to keep these).`);
  } else {
    for (const [label, now] of Object.entries(figures)) {
      const before = accepted.figures[label];
      if (before && worseThanAccepted(now, before)) {
        worse.push(`WORSE: ${label}: ${text(now)}, accepted ${text(before)}`);
      }
    }
    const load = loadavg()[0] ?? 0;
    console.log(
      `\n${bench}: against the figures accepted ${accepted.acceptedAt} (load ${accepted.load.toFixed(1)}; ` +
        `now ${load.toFixed(1)}): ${worse.length === 0 ? 'none worse beyond its spread' : `${worse.length} worse`}`,
    );
    for (const line of worse) console.log(`  ${line}`);
  }
  if (options.accept) {
    all[bench] = {
      acceptedAt: new Date().toISOString().slice(0, 16).replace('T', ' '),
      load: Number((loadavg()[0] ?? 0).toFixed(2)),
      figures,
    };
    await writeFile(file, `${JSON.stringify(all, null, 2)}\n`);
    console.log(`${bench}: these figures are now the accepted ones (${file}).`);
  }
  return worse;
}

export function acceptWanted(): boolean {
  return process.argv.includes('--accept');
}
