/**
 * Server load bench: starts the local API server twice, on the normal demo seed and on ten times
 * its data, and drives each over the loopback with autocannon: a read mix and a write mix
 * (`lib/serverMixes.ts`) at 10, 50 and 200 connections, for a bounded time per run, and each kind
 * of read alone at 10 connections, which shows the read that grows with the data. The two servers
 * take turns within each round, so that both meet the same machine load. Prints req/s, p99 and
 * errors with their spread over the rounds, and the goals. Last, on the normal seed, the read mix
 * alone and then beside a hostile mix (`lib/hostileMix.ts`: junk writes, wrong tokens, deep JSON,
 * foreign preflights, bodies sent a byte a second), with the normal traffic's p99 and errors of
 * both and what the hostile requests got.
 * `npm run bench:server [-- --runs 3 --seconds 5]`. Figures to read; nothing passes or fails.
 */
import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import autocannon, { type Request } from 'autocannon';
import Database from 'better-sqlite3';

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
import { hostileRequests, startSlowBodies } from './lib/hostileMix';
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
/** The hostile mix: connections of junk requests, and bodies sent a byte a second. */
const HOSTILE_CONNECTIONS = 20;
const SLOW_BODIES = 100;
const NORMAL_BESIDE_HOSTILE = 50;
/**
 * Short enough that the slow bodies are seen being cut within a run; no request of the mixes
 * comes near it.
 */
const BENCH_BODY_TIMEOUT_S = 2;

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
  /** Answers by status, e.g. { "400": 120 }. */
  statuses: Record<string, number>;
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
    statuses: Object.fromEntries(
      Object.entries(result.statusCodeStats ?? {}).map(([code, { count }]) => [code, count ?? 0]),
    ),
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

/** Bytes of the database with its write-ahead log. */
async function databaseBytes(dataDir: string): Promise<number> {
  let total = 0;
  for (const suffix of ['', '-wal']) {
    total += await stat(join(dataDir, `orvane.sqlite${suffix}`)).then(
      (file) => file.size,
      () => 0,
    );
  }
  return total;
}

function journalEntries(dataDir: string): number {
  const db = new Database(join(dataDir, 'orvane.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM activity').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

type HostileRound = {
  alone: Run;
  beside: Run;
  hostile: Run;
  slow: { opened: number; cutByServer: number; heldMs: number[] };
  grownBytes: number;
  newEntries: number;
};

/** The read mix alone, then beside the hostile mix, on one server. */
async function hostileRound(
  server: ApiServer,
  dataDir: string,
  records: MixRecords,
  reads: Request[],
  seconds: number,
): Promise<HostileRound> {
  const normal = { connections: NORMAL_BESIDE_HOSTILE };
  const alone = await drive(server, reads, normal, seconds);
  const bytesBefore = await databaseBytes(dataDir);
  const entriesBefore = journalEntries(dataDir);
  const slow = startSlowBodies(new URL(server.baseUrl).origin, SLOW_BODIES);
  const [beside, hostile] = await Promise.all([
    drive(server, reads, normal, seconds),
    drive(server, hostileRequests(records), { connections: HOSTILE_CONNECTIONS }, seconds),
  ]);
  return {
    alone,
    beside,
    hostile,
    slow: await slow.stop(),
    grownBytes: (await databaseBytes(dataDir)) - bytesBefore,
    newEntries: journalEntries(dataDir) - entriesBefore,
  };
}

function printHostile(rounds: HostileRound[], seconds: number): void {
  console.log(
    `\nThe read mix at ${NORMAL_BESIDE_HOSTILE} connections alone, then beside the hostile mix ` +
      `(${HOSTILE_CONNECTIONS} connections of junk requests, ${SLOW_BODIES} bodies sent a byte a ` +
      `second, cut after ${BENCH_BODY_TIMEOUT_S} s), normal seed, ${rounds.length} round(s) of ` +
      `${seconds} s, median (lowest–highest):`,
  );
  const of = (pick: (round: HostileRound) => number, digits = 0) =>
    spreadText(rounds.map(pick), digits);
  printCells(
    ['', 'req/s', 'p99 ms', 'errors'],
    [
      [
        'normal traffic alone',
        of((round) => round.alone.requestsPerSecond),
        of((round) => round.alone.p99),
        of((round) => round.alone.errors),
      ],
      [
        'normal traffic, hostile mix beside',
        of((round) => round.beside.requestsPerSecond),
        of((round) => round.beside.p99),
        of((round) => round.beside.errors),
      ],
      [
        'the hostile mix itself',
        of((round) => round.hostile.requestsPerSecond),
        of((round) => round.hostile.p99),
        '—',
      ],
    ],
  );
  const statuses: Record<string, number> = {};
  for (const round of rounds) {
    for (const [code, count] of Object.entries(round.hostile.statuses)) {
      statuses[code] = (statuses[code] ?? 0) + count;
    }
  }
  console.log(
    `Hostile answers by status: ${Object.entries(statuses)
      .map(([code, count]) => `${code} × ${count}`)
      .join(', ')}; slow bodies opened ${of((round) => round.slow.opened)}, cut by the server ` +
      `${of((round) => round.slow.cutByServer)} after ${spreadText(
        rounds.flatMap((round) => round.slow.heldMs).map((ms) => ms / 1000),
        1,
      )} s; journal entries added ${of(
        (round) => round.newEntries,
      )}, database and log grown by ${of((round) => round.grownBytes / 1024, 1)} KiB a round.`,
  );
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
        env: {
          SEED_SIZE: size,
          BODY_TIMEOUT_S: String(BENCH_BODY_TIMEOUT_S),
          // Every client of the bench, hostile or not, shares the loopback address.
          CONNECTIONS_PER_ADDRESS: '10000',
        },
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
    // Last: the hostile mix trips the per-address limits of the address the bench sends from.
    const hostileRounds: HostileRound[] = [];
    for (let round = 1; round <= runs; round += 1) {
      hostileRounds.push(
        await hostileRound(
          servers.get('normal') as ApiServer,
          join(workDir, 'normal'),
          records.get('normal') as MixRecords,
          mixes('normal').read,
          seconds,
        ),
      );
      console.log(`bench:server: hostile round ${round}/${runs} done, load ${loadText()}`);
    }
    printResults(results, seconds, runs);
    printKinds(results, runs);
    printHostile(hostileRounds, seconds);
    const hostileKey = `read mix, ${NORMAL_BESIDE_HOSTILE} connections, hostile mix beside normal`;
    results.set(
      hostileKey as Key,
      hostileRounds.map((round) => round.beside),
    );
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
