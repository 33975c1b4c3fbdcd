/**
 * Server load bench: starts the local API server twice, on the normal demo seed and on ten times
 * its data, and drives each over the loopback with autocannon: a read mix and a write mix
 * (`lib/serverMixes.ts`) at 10, 50 and 200 connections, for a bounded time per run, and each kind
 * of read alone at 10 connections, which shows the read that grows with the data. The two servers
 * take turns within each round, so that both meet the same machine load. Prints req/s, p99 and
 * errors with their spread over the rounds, and the goals.
 * `npm run bench:server [-- --runs 3 --seconds 5]`. Figures to read; nothing passes or fails.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import autocannon, { type Request } from 'autocannon';

import { startApiServer, type ApiServer } from '../e2e/lib/apiServer';
import { freePort } from '../e2e/lib/ports';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../e2e/lib/users';

import {
  mixRecords,
  READ_KINDS,
  readMix,
  readsByKind,
  writeMix,
  type MixRecords,
  type ReadKind,
} from './lib/serverMixes';
import { acceptWanted, compareWithAccepted, type Figure } from './lib/accepted';
import { loadText } from './lib/load';
import { printCells } from './lib/table';
import { summary } from './lib/stats';

const PROJECT_DIR = resolve(__dirname, '..');
const SIZES = ['normal', 'x10'] as const;
type Size = (typeof SIZES)[number];
type Mix = 'read' | 'write';
/**
 * Each connection sends its next request as soon as the last is answered (a closed loop), so a
 * run measures how much the server serves, and its mean latency is the number of connections
 * over the throughput (Little's law): at 200 connections that is queueing, not the server's own
 * time, which the run at 10 connections shows. (autocannon's pacing sends every connection's
 * request at the same instant, bursts no phones would make, so no paced run is kept.)
 */
type Load = { name: string; mix: Mix; connections: number };
const LOADS: Load[] = [
  { name: 'read mix, 10 connections', mix: 'read', connections: 10 },
  { name: 'read mix, 50 connections', mix: 'read', connections: 50 },
  { name: 'read mix, 200 connections', mix: 'read', connections: 200 },
  { name: 'write mix, 50 connections', mix: 'write', connections: 50 },
  { name: 'write mix, 200 connections', mix: 'write', connections: 200 },
];
const WARM_UP_SECONDS = 2;
/**
 * Each kind of read is also driven alone, for this long a round at 10 connections: the mix's
 * figures say that the larger agency is slower, these say which read grows with it.
 */
const KIND_SECONDS = 2;
const KIND_CONNECTIONS = 10;
/** The goals of the issue: read p99 at 200 connections, and the larger seed's against it. */
const READ_P99_CEILING_MS = 50;
const LARGER_SEED_RATIO = 2;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = Number(at >= 0 ? process.argv[at + 1] : fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number ≥ 1`);
  return value;
}

type Run = {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  meanMs: number;
  errors: number;
  total: number;
  /** Bytes of an answer, headers included, on average. */
  answerBytes: number;
};

async function drive(
  server: ApiServer,
  requests: Request[],
  load: Pick<Load, 'connections'>,
  seconds: number,
): Promise<Run> {
  const origin = new URL(server.baseUrl).origin;
  const result = await autocannon({
    url: origin,
    connections: load.connections,
    duration: seconds,
    requests,
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    meanMs: result.latency.mean,
    answerBytes: result.requests.total > 0 ? result.throughput.total / result.requests.total : 0,
    // Refused connections, time-outs and every answer that is not a success.
    errors: result.errors + result.timeouts + result.non2xx,
    total: result.requests.total,
  };
}

type Key = `${string} ${Size}`;

function spreadText(values: readonly number[], digits = 0): string {
  const { median, min, max } = summary(values);
  const text = (value: number) => value.toFixed(digits);
  return min === max ? text(median) : `${text(median)} (${text(min)}–${text(max)})`;
}

function printResults(results: Map<Key, Run[]>, seconds: number, runs: number): void {
  console.log(
    `\nLocal server over the loopback, ${runs} round(s) of ${seconds} s per line, median (lowest–highest):`,
  );
  const header = [
    '',
    'req/s',
    'p99 ms',
    'errors',
    'x10: req/s',
    'x10: p99 ms',
    'x10 errors',
    'p99 x10/normal',
    'Goal',
  ];
  const lines: string[][] = [];
  for (const load of LOADS) {
    const normal = results.get(`${load.name} normal`) ?? [];
    const larger = results.get(`${load.name} x10`) ?? [];
    const p99 = (runs: Run[]) => runs.map((run) => run.p99);
    const ratio = summary(p99(larger)).median / summary(p99(normal)).median;
    const errors = [...normal, ...larger].reduce((sum, run) => sum + run.errors, 0);
    const goals = [`0 errors ${errors === 0 ? 'met' : 'NOT met'}`];
    if (load.mix === 'read' && load.connections === 200) {
      const worst = Math.max(...p99(normal));
      goals.push(
        `p99 ≤ ${READ_P99_CEILING_MS} ms ${worst <= READ_P99_CEILING_MS ? 'met' : 'NOT met'}`,
      );
    }
    if (load.mix === 'read') {
      goals.push(`x10 ≤ ${LARGER_SEED_RATIO}× ${ratio <= LARGER_SEED_RATIO ? 'met' : 'NOT met'}`);
    }
    lines.push([
      load.name,
      spreadText(normal.map((run) => run.requestsPerSecond)),
      spreadText(p99(normal)),
      String(normal.reduce((sum, run) => sum + run.errors, 0)),
      spreadText(larger.map((run) => run.requestsPerSecond)),
      spreadText(p99(larger)),
      String(larger.reduce((sum, run) => sum + run.errors, 0)),
      Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—',
      goals.join(', '),
    ]);
  }
  printCells(header, lines);
  console.log(
    "A closed loop's mean latency is its connections over its throughput (Little's law): " +
      `200 connections at ${spreadText(
        (results.get('read mix, 200 connections normal') ?? []).map((run) => run.requestsPerSecond),
      )} req/s wait ${spreadText(
        (results.get('read mix, 200 connections normal') ?? []).map(
          (run) => (200 / run.requestsPerSecond) * 1000,
        ),
      )} ms on average.`,
  );
}

function kindKey(kind: ReadKind, size: Size): Key {
  return `${kind} alone, ${KIND_CONNECTIONS} connections ${size}`;
}

function printKinds(results: Map<Key, Run[]>, runs: number): void {
  console.log(
    `\nEach read alone, ${KIND_CONNECTIONS} connections, ${runs} round(s) of ${KIND_SECONDS} s, ` +
      'median (lowest–highest):',
  );
  const header = [
    '',
    'mean ms',
    'p99 ms',
    'answer KiB',
    'x10: mean ms',
    'x10: p99 ms',
    'x10: answer KiB',
    'mean x10/normal',
  ];
  const lines = READ_KINDS.map((kind) => {
    const normal = results.get(kindKey(kind, 'normal')) ?? [];
    const larger = results.get(kindKey(kind, 'x10')) ?? [];
    const mean = (of: Run[]) => of.map((run) => run.meanMs);
    const kib = (of: Run[]) => of.map((run) => run.answerBytes / 1024);
    const ratio = summary(mean(larger)).median / summary(mean(normal)).median;
    return [
      kind,
      spreadText(mean(normal), 2),
      spreadText(normal.map((run) => run.p99)),
      spreadText(kib(normal), 1),
      spreadText(mean(larger), 2),
      spreadText(larger.map((run) => run.p99)),
      spreadText(kib(larger), 1),
      Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—',
    ];
  });
  printCells(header, lines);
}

/** Throughput and p99 of every line, as the bench keeps them between runs. */
function serverFigures(results: Map<Key, Run[]>): Record<string, Figure> {
  const figures: Record<string, Figure> = {};
  for (const [key, runs] of results) {
    figures[`${key}: req/s`] = {
      ...summary(runs.map((run) => run.requestsPerSecond)),
      unit: 'req/s',
      higherIsBetter: true,
    };
    figures[`${key}: p99`] = { ...summary(runs.map((run) => run.p99)), unit: 'ms' };
    figures[`${key}: errors`] = { ...summary(runs.map((run) => run.errors)), unit: 'errors' };
  }
  return figures;
}

async function main(): Promise<void> {
  const runs = option('runs', 3);
  const seconds = option('seconds', 5);
  const workDir = await mkdtemp(join(tmpdir(), 'orvane-bench-server-'));
  const servers = new Map<Size, ApiServer>();
  try {
    console.log(`bench:server: load ${loadText()} (1, 5, 15 min) at the start`);
    const records = new Map<Size, MixRecords>();
    for (const size of SIZES) {
      const dataDir = join(workDir, size);
      await mkdir(dataDir);
      const started = Date.now();
      const server = await startApiServer({
        projectDir: PROJECT_DIR,
        port: await freePort(),
        dataDir,
        // Long enough that no run meets a renewal.
        accessTokenTtlSeconds: 3_600,
        demoPassword: DEMO_PASSWORD,
        env: { SEED_SIZE: size },
      });
      servers.set(size, server);
      records.set(
        size,
        await mixRecords(server.baseUrl, { email: AGENT_EMAIL, password: DEMO_PASSWORD }),
      );
      const found = records.get(size) as MixRecords;
      console.log(
        `bench:server: ${size} seed up in ${((Date.now() - started) / 1000).toFixed(1)} s, ` +
          `${found.reservationIds.length} reservations, ${found.payableIds.length} payable`,
      );
    }
    // One write mix per server for the whole bench, so that its payments keep moving on to
    // reservations not paid yet.
    const mixBySize = new Map(
      SIZES.map((size) => {
        const found = records.get(size) as MixRecords;
        return [
          size,
          { read: readMix(found), write: writeMix(found), kinds: readsByKind(found) },
        ] as const;
      }),
    );
    const mixes = (size: Size) =>
      mixBySize.get(size) as Record<Mix, Request[]> & { kinds: Record<ReadKind, Request[]> };
    // The server's first requests compile its code paths and fill SQLite's page cache.
    for (const size of SIZES) {
      await drive(
        servers.get(size) as ApiServer,
        mixes(size).read,
        { connections: 50 },
        WARM_UP_SECONDS,
      );
    }
    const results = new Map<Key, Run[]>();
    // Every read round before the first write: thousands of payments of the day would
    // otherwise swell the day's takings that each later dashboard adds up, and more so on the
    // server that took more of them.
    for (const mix of ['read', 'write'] as const) {
      for (let round = 1; round <= runs; round += 1) {
        for (const load of LOADS.filter((candidate) => candidate.mix === mix)) {
          for (const size of SIZES) {
            const server = servers.get(size) as ApiServer;
            const run = await drive(server, mixes(size)[load.mix], load, seconds);
            const key: Key = `${load.name} ${size}`;
            results.set(key, [...(results.get(key) ?? []), run]);
          }
        }
        console.log(`bench:server: ${mix} round ${round}/${runs} done, load ${loadText()}`);
      }
      if (mix !== 'read') continue;
      for (let round = 1; round <= runs; round += 1) {
        for (const kind of READ_KINDS) {
          for (const size of SIZES) {
            const server = servers.get(size) as ApiServer;
            const load = { connections: KIND_CONNECTIONS };
            const run = await drive(server, mixes(size).kinds[kind], load, KIND_SECONDS);
            const key = kindKey(kind, size);
            results.set(key, [...(results.get(key) ?? []), run]);
          }
        }
        console.log(`bench:server: reads alone, round ${round}/${runs} done, load ${loadText()}`);
      }
    }
    printResults(results, seconds, runs);
    printKinds(results, runs);
    await compareWithAccepted('server', serverFigures(results), { accept: acceptWanted() });
    console.log(`bench:server: load ${loadText()} at the end`);
  } finally {
    for (const server of servers.values()) await server.stop().catch(() => undefined);
    await rm(workDir, { recursive: true, force: true }).catch(() => undefined);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
