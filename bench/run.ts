/**
 * Start-up bench: exports the app and a blank app of the same installed versions, serves both,
 * and drives the system's Chromium through cold starts with the CPU slowed four times, runs
 * interleaved so that both meet the same machine load. Prints medians, spreads and ratios.
 * `npm run bench [-- --runs 7]`. Figures for people to read: nothing here passes or fails.
 */
import { cp, mkdir, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { startApiServer, type ApiServer } from '../e2e/lib/apiServer';
import { CHROMIUM_ARGS, findChromium } from '../e2e/lib/chromium';
import { freePort } from '../e2e/lib/ports';
import { RequestLog, type ServedRequest } from '../e2e/lib/requestLog';
import { ServerClient } from '../e2e/lib/serverClient';
import { addOfflineShell } from '../scripts/offlineShell';
import { serveStatic, type StaticSite } from '../e2e/lib/staticServer';
import { AGENT_EMAIL, DEMO_PASSWORD } from '../e2e/lib/users';

import { BLANK_TEXT } from './blank/blankText';
import { BLANK_NAVIGATION_TEXT } from './blankNavigation/blankNavigationText';
import { ROW_COUNT } from './list/benchRows';
import { ANDROID_EXPORT_ARGS, hermesBytecodeBytes } from './lib/androidBundle';
import {
  HANDOVER_PHOTOS,
  PHOTO_HEIGHT,
  PHOTO_WIDTH,
  photoStep,
  type PhotoStep,
} from './lib/photoStep';
import { readingStep, type ReadingStep } from './lib/readingStep';
import { copyOcrAssets } from '../scripts/ocrAssets';
import { SAVED_CACHE_KEY, savedCacheOf } from './lib/savedCache';
import { coldStart, type ColdStart, type ColdStartOptions } from './lib/coldStart';
import { offlineStart, type OfflineStartRun } from './lib/offlineStart';
import { listScroll, type ListScroll } from './lib/listScroll';
import { SLOW_LINK, slowUpload, type SlowUpload } from './lib/slowUpload';
import { entryJsGzip, exportSizes, totalJsGzip, type ExportSizes } from './lib/exportSizes';
import { acceptWanted, compareWithAccepted, type Figure } from './lib/accepted';
import { loadText } from './lib/load';
import { printTable, type Row } from './lib/table';
import { summary } from './lib/stats';

/**
 * exportBuild compares its projectDir with this string to decide whether the offline shell is
 * added, so callers that export the app must pass this constant and not another spelling of the
 * same directory.
 */
const PROJECT_DIR = resolve(__dirname, '..');
/**
 * Handed to each timed step as the rate of the slowdown, where 1 is full speed. The millisecond
 * goals further down are judged on figures taken at this rate, so changing it makes them mean
 * something else.
 */
const CPU_THROTTLING = 4;
/** The request whose answer the first dashboard figure draws. */
const DASHBOARD_PATH = '/dashboard/today';
/** From the dashboard's answer to its first figure drawn. */
const DATA_TO_FIGURE_GOAL_MS = 150;
/**
 * An odd count, so that a median is the figure of a real run: with 7 values it is the fourth,
 * while with 6 it would be the mean of the third and fourth.
 */
const DEFAULT_RUNS = 7;
/**
 * The limit for one export, five minutes, not for the whole series. When it passes, execFile kills
 * the bundler and rejects, and main's clean-up still runs.
 */
const EXPORT_TIMEOUT_MS = 300_000;

/**
 * The names key both the starts to make and their results in main. Both are full records, so a
 * name added here does not compile until it has its options and its empty list.
 */
type Flow = 'blank' | 'blankNavigation' | 'login' | 'dashboard' | 'dashboardRestored';
type FlowRun = ColdStart & { apiRequests: string[] };

/**
 * The flag wins over BENCH_RUNS, which wins over the default.
 */
function runsWanted(): number {
  const at = process.argv.indexOf('--runs');
  // A flag given last, with no value after it, becomes NaN and is refused below, as are 0 and 2.5.
  // An empty BENCH_RUNS is refused too: it is not undefined, so the default does not step in, and
  // it converts to 0.
  const value = Number(at >= 0 ? process.argv[at + 1] : (process.env.BENCH_RUNS ?? DEFAULT_RUNS));
  if (!Number.isInteger(value) || value < 1) throw new Error('--runs takes a whole number ≥ 1');
  return value;
}

type Build = 'web' | 'android';

/**
 * A production export: the web build at its root, or the android bundle's Hermes bytecode under
 * `_expo/static/js/android`, made as a release build makes it; --clear, since the bundler's cache
 * keeps inlined EXPO_PUBLIC_ values.
 */
async function exportBuild(
  projectDir: string,
  outputDir: string,
  env: Record<string, string> = {},
  build: Build = 'web',
): Promise<void> {
  const platformArgs = build === 'web' ? ['--platform', 'web'] : ANDROID_EXPORT_ARGS;
  // Run without a shell, so a path with spaces reaches the bundler whole. The caller's variables
  // are spread last and win over the inherited ones. A non-zero exit rejects, as does output
  // beyond 16 MiB, so a failed export stops the bench before anything is measured.
  await promisify(execFile)(
    join(PROJECT_DIR, 'node_modules', '.bin', 'expo'),
    ['export', ...platformArgs, '--output-dir', outputDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      timeout: EXPORT_TIMEOUT_MS,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  // The app's web build as it is deployed, with its offline shell; the blank apps have none.
  if (build === 'web' && projectDir === PROJECT_DIR) await addOfflineShell(outputDir);
}

/**
 * A blank app (`blank`: a text; `blankNavigation`: the main area's navigators over empty
 * screens) is exported from a copy beside the project's node_modules: same versions.
 */
async function exportBlank(
  workDir: string,
  name: 'blank' | 'blankNavigation',
  outputDirs: Partial<Record<Build, string>>,
): Promise<void> {
  // Inside the work directory, so that main's final removal takes it along, and named apart from
  // the output directories beside it.
  const blankDir = join(workDir, `${name}-project`);
  // This copy comes first because it creates the directory that the link and the files below are
  // put into.
  await cp(join(__dirname, name), blankDir, { recursive: true });
  // Removing the work directory later unlinks this entry and does not follow it, so the project's
  // installed packages stay.
  await symlink(join(PROJECT_DIR, 'node_modules'), join(blankDir, 'node_modules'), 'dir');
  // The app's own bundler settings too, so that the two differ by their code alone: its
  // stand-ins turn aside imports inside the navigators as they do for the app, and need the
  // stand-ins' files and the path alias they import through.
  for (const file of ['metro.config.js', 'metro.standIns.js', 'tsconfig.json']) {
    // A file of the same name that came with the blank app is overwritten here, so the app's
    // settings are the ones that count.
    await cp(join(PROJECT_DIR, file), join(blankDir, file));
  }
  // Copied, not linked: the bundler reads no file outside the project it exports.
  await cp(join(PROJECT_DIR, 'src'), join(blankDir, 'src'), { recursive: true });
  // A build with no directory given is not exported: the navigation baseline passes web alone. The
  // builds share one project copy and run one after the other. The cast restores the key type that
  // Object.entries widens to string.
  for (const [build, outputDir] of Object.entries(outputDirs) as [Build, string][]) {
    await exportBuild(blankDir, outputDir, {}, build);
  }
}

/**
 * Signs in over the API and lays the answer out as sessionStorage entries, which the signed-in
 * starts seed before the app loads. main also takes the token and the user out of it for the
 * slow-link handover, so renaming a key means changing those reads too.
 */
async function storedSessionOf(server: ApiServer): Promise<Record<string, string>> {
  const answer = await new ServerClient(server.baseUrl).send<{
    accessToken?: string;
    refreshToken?: string;
    user?: unknown;
  }>('POST', '/auth/login', { body: { email: AGENT_EMAIL, password: DEMO_PASSWORD } });
  // A refused sign-in may carry no data. The empty object turns that into three undefined values,
  // so the check below reports it in place of a destructuring error.
  const { accessToken, refreshToken, user } = answer.body.data ?? {};
  if (!accessToken || !refreshToken || !user) throw new Error('The bench user cannot sign in');
  // Storage holds strings, so the user goes in as JSON. slowHandover parses that same text back
  // when it sets up its own session.
  return { auth_token: accessToken, auth_refresh: refreshToken, auth_user: JSON.stringify(user) };
}

/**
 * Turns each served request into a text such as "GET /dashboard/today", so that printRequests can
 * join a run's requests and compare runs as plain strings.
 */
function describeRequests(requests: readonly ServedRequest[]): string[] {
  return requests.map((request) => `${request.method} ${request.path}`);
}

/**
 * Builds everything, serves it, measures one kind of step after another, and hands the figures to
 * the comparison at the end. Each step is awaited before the next, since two measurements at once
 * would slow each other and mix their requests in the server's log.
 */
async function main(): Promise<void> {
  const runs = runsWanted();
  // Holds the server's data, the blank projects and all the exports. The random suffix keeps two
  // benches on one machine apart.
  const workDir = await mkdtemp(join(tmpdir(), 'orvane-bench-'));
  // Declared outside the try, like the sites and the browser, so that the finally block can
  // release whatever had started when a step failed.
  let server: ApiServer | undefined;
  const sites: StaticSite[] = [];
  let browser: Browser | undefined;
  try {
    const dataDir = join(workDir, 'data');
    await mkdir(dataDir);
    // The sites that call the API have their ports chosen first: the server allows only their
    // origins (the app's, and the photo page's, which sends the slow-link handover).
    const appPort = await freePort();
    const photoPort = await freePort();
    // Started before the exports because its address is inlined into the app's and the photo
    // page's bundles. Built the other way round, they would have no address to call.
    server = await startApiServer({
      projectDir: PROJECT_DIR,
      port: await freePort(),
      dataDir,
      // Long enough that no start of the bench meets a renewal.
      accessTokenTtlSeconds: 3_600,
      demoPassword: DEMO_PASSWORD,
      env: { CORS_ORIGINS: `http://127.0.0.1:${appPort},http://127.0.0.1:${photoPort}` },
    });
    const appDir = join(workDir, 'web-app');
    const blankDir = join(workDir, 'web-blank');
    const blankNavigationDir = join(workDir, 'web-blank-navigation');
    // The time printed below runs from here, so it covers the exports and the copy of the reader's
    // files but not the server's start.
    const started = Date.now();
    // One after the other: two bundlers at once would only slow each other.
    const listDir = join(workDir, 'web-list');
    const appAndroidDir = join(workDir, 'android-app');
    const blankAndroidDir = join(workDir, 'android-blank');
    await exportBuild(PROJECT_DIR, appDir, { EXPO_PUBLIC_API_BASE_URL: server.baseUrl });
    // Built without an API address: this bundle is never run here, only the size of its bytecode
    // is read.
    await exportBuild(PROJECT_DIR, appAndroidDir, {}, 'android');
    await exportBlank(workDir, 'blank', { web: blankDir, android: blankAndroidDir });
    await exportBlank(workDir, 'blankNavigation', { web: blankNavigationDir });
    // Needs no API address either, since the list page's query makes its rows in the page.
    await exportBuild(PROJECT_DIR, listDir, { EXPO_PUBLIC_BENCH_PAGE: 'list' });
    const photoDir = join(workDir, 'web-photo');
    // Pointed at the bench's server: the slow-link handover is sent from this page.
    await exportBuild(PROJECT_DIR, photoDir, {
      EXPO_PUBLIC_BENCH_PAGE: 'photo',
      EXPO_PUBLIC_API_BASE_URL: server.baseUrl,
    });
    // The document reader's files, as the app's own export serves them.
    await copyOcrAssets(photoDir, PROJECT_DIR);
    console.log(
      `bench: the app's and the blank app's (web and android), the navigation baseline's and ` +
        `the list and photo pages' exports built in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    const appSizes = await exportSizes(appDir);
    const blankSizes = await exportSizes(blankDir);
    const hermes = {
      app: await hermesBytecodeBytes(appAndroidDir),
      blank: await hermesBytecodeBytes(blankAndroidDir),
    };

    // The port has to be the one named in CORS_ORIGINS above. Served from another, the page would
    // load but the browser would withhold the API's answers from it. The photo site below is bound
    // by the same rule.
    const appSite = await serveStatic(appDir, appPort);
    // Recorded as soon as it is up, before the next one starts, so that a later failure still
    // closes it.
    sites.push(appSite);
    const blankSite = await serveStatic(blankDir);
    sites.push(blankSite);
    const blankNavigationSite = await serveStatic(blankNavigationDir);
    sites.push(blankNavigationSite);
    const listSite = await serveStatic(listDir);
    sites.push(listSite);
    const photoSite = await serveStatic(photoDir, photoPort);
    sites.push(photoSite);
    // Signed in after the exports, so that the token's 3,600 seconds are not spent on the builds.
    const session = await storedSessionOf(server);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    console.log(
      `bench: Chromium ${browser.version()}, CPU ×${CPU_THROTTLING}, ${runs} runs, ` +
        `load ${loadText()} (1, 5, 15 min)`,
    );

    // The first figure of the day: the tile of available vehicles, labelled with its value.
    const firstFigure = '[aria-label^="Disponibles: "]';
    // Taken once and given to every restored start, so that each run puts back the same content
    // and a difference between runs does not come from the cache.
    const savedCache = await savedCacheOf(browser, {
      url: appSite.url,
      sessionStorage: session,
      firstFigure,
    });
    // The length counts UTF-16 units, not encoded bytes: "é" counts as one here and takes two
    // bytes in UTF-8. The figure is a close size, not an exact one.
    console.log(
      `bench: a session's saved query cache (dashboard and the first page of three lists): ` +
        `${(savedCache.length / KIB).toFixed(1)} KiB`,
    );
    // The order of the keys is the order in which each round makes its starts. The two dashboard
    // starts stand next to each other so that they meet much the same machine load, which
    // printRestoreCost relies on when it subtracts one from the other.
    const flows: Record<Flow, ColdStartOptions> = {
      blank: { url: blankSite.url, target: { text: BLANK_TEXT }, cpuThrottling: CPU_THROTTLING },
      blankNavigation: {
        url: blankNavigationSite.url,
        target: { text: BLANK_NAVIGATION_TEXT },
        cpuThrottling: CPU_THROTTLING,
      },
      login: { url: appSite.url, target: { text: 'Se connecter' }, cpuThrottling: CPU_THROTTLING },
      dashboard: {
        url: appSite.url,
        target: { selector: firstFigure },
        cpuThrottling: CPU_THROTTLING,
        sessionStorage: session,
        dataPath: DASHBOARD_PATH,
      },
      // The same start with a saved cache to put back first.
      dashboardRestored: {
        url: appSite.url,
        target: { selector: firstFigure },
        cpuThrottling: CPU_THROTTLING,
        sessionStorage: { ...session, [SAVED_CACHE_KEY]: savedCache },
        dataPath: DASHBOARD_PATH,
      },
    };
    // The index is the round: entry 2 of each list comes from the third counted round. The lists
    // must stay in this order, since printRestoreCost pairs two of them by index.
    const results: Record<Flow, FlowRun[]> = {
      blank: [],
      blankNavigation: [],
      login: [],
      dashboard: [],
      dashboardRestored: [],
    };
    const requests = new RequestLog(server.baseUrl);
    // Marks the server's log, makes one start and takes what was logged since the mark. The log
    // belongs to the server and not to a page, so two calls at once would credit each flow with
    // the other's requests.
    const measure = async (flow: Flow): Promise<FlowRun> => {
      const before = await requests.mark();
      const start = await coldStart(browser as Browser, flows[flow]);
      const served = await requests.since(before);
      return { ...start, apiRequests: describeRequests(served) };
    };
    // A first round warms the machine's disk cache and the browser; it is not counted.
    for (const flow of Object.keys(flows) as Flow[]) await measure(flow);
    // A round is one start of each flow, so a slow spell of the machine touches all five and not
    // one flow's whole series. With 7 runs that makes 35 counted starts after the 5 that warm up.
    for (let run = 1; run <= runs; run += 1) {
      for (const flow of Object.keys(flows) as Flow[]) results[flow].push(await measure(flow));
      process.stdout.write(`bench: run ${run}/${runs} done\n`);
    }

    const offlineRuns: OfflineStartRun[] = [];
    // A start that cannot be made offline is said so with its reason: the other figures stand.
    let offlineFailure: string | null = null;
    // The first failure ends the series. The runs made before it are then neither printed nor
    // compared.
    for (let run = 1; run <= runs && offlineFailure === null; run += 1) {
      try {
        // Even runs make the offline start first and odd runs the online one, so that neither side
        // has the later, warmer place throughout. Of 7 runs, 2, 4 and 6 begin offline.
        offlineRuns.push(
          await offlineStart(browser, {
            url: appSite.url,
            apiOrigin: new URL(server.baseUrl).origin,
            sessionStorage: session,
            firstFigure,
            cpuThrottling: CPU_THROTTLING,
            offlineFirst: run % 2 === 0,
          }),
        );
        process.stdout.write(`bench: offline start run ${run}/${runs} done\n`);
      } catch (error) {
        // Playwright's errors carry a call log over several lines, and the first line is enough
        // for the report. Splitting gives at least one piece, so the fallback only satisfies the
        // type checker.
        offlineFailure = String(error).split('\n', 1)[0] ?? 'failed';
      }
    }

    const startRows = buildRows(appSizes, blankSizes, hermes, results);
    printTable(startRows);
    const restoreCost = printRestoreCost(results);
    // An empty object leaves the offline figures out of the comparison at the end, while the other
    // figures go through unchanged.
    const offlineFigures = offlineFailure === null ? printOfflineStart(offlineRuns) : {};
    if (offlineFailure !== null) {
      console.log(`\nOffline start: NOT measured, a start failed: ${offlineFailure}`);
    }
    printRequests(results);
    printTimelines(results);

    // The engines alternate within each run, for the same reason as the flows above: both should
    // meet the same load.
    const lists: Record<ListEngine, ListScroll[]> = { plain: [], paged: [] };
    for (let run = 1; run <= runs; run += 1) {
      for (const engine of LIST_ENGINES) {
        lists[engine].push(
          await listScroll(browser, {
            url: `${listSite.url}/?engine=${engine}`,
            cpuThrottling: CPU_THROTTLING,
          }),
        );
      }
      process.stdout.write(`bench: list run ${run}/${runs} done\n`);
    }
    const listFigures = printLists(lists);

    const photos: PhotoStep[] = [];
    for (let run = 1; run <= runs; run += 1) {
      // The run's number seeds the picture, so the photos differ within a bench, while run 3 of
      // one bench paints the same picture as run 3 of the next.
      photos.push(
        await photoStep(browser, { url: photoSite.url, cpuThrottling: CPU_THROTTLING, seed: run }),
      );
      process.stdout.write(`bench: photo run ${run}/${runs} done\n`);
    }
    const photoFigures = printPhotos(photos);

    const readings: ReadingStep[] = [];
    for (let run = 1; run <= runs; run += 1) {
      readings.push(
        await readingStep(browser, { url: photoSite.url, cpuThrottling: CPU_THROTTLING }),
      );
      process.stdout.write(`bench: reading run ${run}/${runs} done\n`);
    }
    const readingFigures = printReadings(readings);

    // Minutes a run on a slow link: one handover, on a reservation of its own.
    const slow = await slowUpload(browser, {
      url: photoSite.url,
      seed: 1,
      ...(await slowUploadTargets(server, session.auth_token ?? '')),
      userJson: session.auth_user ?? '{}',
    });
    printSlowUpload(slow);
    // The figures are keyed by their row's label, so rewording a label hands the figure over under
    // a new name. The slow upload is left out: it is a single run and is only printed.
    await compareWithAccepted(
      'start and list',
      {
        ...figuresOf(startRows),
        ...listFigures,
        ...restoreCost,
        ...offlineFigures,
        ...photoFigures,
        ...readingFigures,
      },
      { accept: acceptWanted() },
    );
    console.log(`bench: load ${loadText()} (1, 5, 15 min) at the end`);
  } finally {
    // Each failure is swallowed so that the next release still happens and an error from the body
    // is not replaced by one from here. The server stops before the directory goes, because its
    // data lies inside it.
    await browser?.close().catch(() => undefined);
    for (const site of sites) await site.close().catch(() => undefined);
    await server?.stop().catch(() => undefined);
    await rm(workDir, { recursive: true, force: true }).catch(() => undefined);
  }
}

/** A handover of the day still to do, its car's odometer, and another reservation to pay on. */
async function slowUploadTargets(server: ApiServer, token: string) {
  const client = new ServerClient(server.baseUrl);
  // Hides the table's Row type within this function: these are the dashboard's entries, with the
  // fields used here.
  type Row = { id: string; vehicle?: { plate?: string | null } | null; pickupAt?: string | null };
  const day = await client.get<{ today?: { toPickup?: Row[] } }>('/dashboard/today', token);
  // The plate is required because the odometer is looked up by it next. An entry with a pickup
  // time has already been handed over and cannot serve.
  const handover = (day.today?.toPickup ?? []).find((row) => !row.pickupAt && row.vehicle?.plate);
  if (!handover) throw new Error('The seed has no handover to do today for the slow-link run');
  const plate = handover.vehicle?.plate ?? '';
  const fleet = await client.get<{ data?: { plate?: string; mileage?: number }[] }>(
    `/vehicles?search=${encodeURIComponent(plate)}&page=1&limit=20`,
    token,
  );
  // A search may bring other cars, so the plate is matched exactly. The reading sent lies 12 above
  // the car's own: 48,000 gives 48,012. A car that is not found, or has no reading, counts as 0
  // and gives 12.
  const mileage = (fleet.data?.find((car) => car.plate === plate)?.mileage ?? 0) + 12;
  const open = await client.get<{ data: { id: string; remainingAmount?: number }[] }>(
    '/reservations?status=IN_PROGRESS&page=1&limit=50&lite=true',
    token,
  );
  // At least 10 must be owing because slowHandover queues a payment of 10, and a missing amount
  // counts as nothing owed. It must be another reservation, since the run shows whether a payment
  // gets through beside a handover that is not its own.
  const other = open.data.find((row) => row.id !== handover.id && (row.remainingAmount ?? 0) >= 10);
  if (!other) throw new Error('The seed has no rental under way left to pay on');
  // The names are those of SlowHandoverInput, as main spreads this object straight into the
  // options. The user is added there and the photos in slowUpload.
  return {
    accessToken: token,
    handoverReservationId: handover.id,
    mileage: String(mileage),
    paymentReservationId: other.id,
  };
}

function printSlowUpload(slow: SlowUpload): void {
  // Near 1 means that the time went on the bytes alone. A form of 2,000,000 bytes needs 40 s at
  // 400 kbit/s, so an answer after 46 s gives 1.15.
  const ratio = slow.answeredMs / slow.floorMs;
  console.log(
    `\nHandover upload on a slow link (${SLOW_LINK.uploadKbits} kbit/s up, ` +
      `${SLOW_LINK.latencyMs} ms latency): ${HANDOVER_PHOTOS} photos and the signature, ` +
      `${(slow.formBytes / 1e6).toFixed(2)} MB on the wire, one run`,
  );
  console.log(
    `  press to the server's answer: ${(slow.answeredMs / 1000).toFixed(1)} s; physical floor ` +
      `(bytes × 8 ÷ ${SLOW_LINK.uploadKbits} kbit/s): ${(slow.floorMs / 1000).toFixed(1)} s; ` +
      `ratio ${ratio.toFixed(2)} (goal ≤ 1.20)`,
  );
  // Any outcome but "recorded" means that the sending ended without the server's answer. The
  // payment's time is compared with null and not tested for truth, because 0 ms would be a real
  // time.
  console.log(
    `  attempt aborted: ${slow.outcome === 'recorded' ? 'no' : `yes (${slow.outcome})`}; ` +
      `another reservation's payment delivered meanwhile: ` +
      (slow.paymentSentMs === null
        ? 'no'
        : `yes, ${(slow.paymentSentMs / 1000).toFixed(1)} s after the press`),
  );
}

/**
 * The web sizes are divided by these binary units, while the Hermes bundle and the photo forms are
 * divided by 1e6. Figures from the two kinds of rows cannot be set side by side: 5 MiB is about
 * 5.24 million bytes.
 */
const KIB = 1024;
const MIB = 1024 * 1024;

/** A chunk's or a request's name without the content hash that changes with every build. */
function shortPath(path: string): string {
  // First everything up to the last slash goes, then a dash and 32 hex digits standing right
  // before a final ".js". An "entry-" name with such a hash becomes "entry.js", and
  // "/dashboard/today" becomes "today". Other file types keep their hash.
  return path.replace(/^.*\//, '').replace(/-[0-9a-f]{32}(?=\.js$)/, '');
}

/**
 * Where a start's time goes: what it fetched, when it asked and when each arrived, for the run
 * with the median time to its target, so that a waterfall (a chunk asked for only once another
 * has run) shows at a glance.
 */
function printTimelines(results: Record<Flow, FlowRun[]>): void {
  for (const flow of ['login', 'dashboard'] as const) {
    // Sorted as a copy: sorting in place would break the order by round that pairs the runs
    // elsewhere.
    const runs = [...results[flow]].sort((a, b) => a.visibleMs - b.visibleMs);
    // A timeline needs one real run, so an even count takes the lower of the two middle ones and
    // not their mean: index 3 of 7 runs, index 2 of 6. With no runs the index is -1, which gives
    // undefined, and the flow is skipped.
    const median = runs[Math.floor((runs.length - 1) / 2)];
    if (median === undefined) continue;
    console.log(`\nTimeline of the median ${flow} start (ms from navigation, asked → arrived):`);
    for (const resource of median.resources) {
      const span = `${resource.startMs.toFixed(0)} → ${resource.endMs.toFixed(0)}`;
      console.log(`  ${span.padEnd(13)} ${shortPath(resource.path)}`);
    }
    // The login start names no data request to measure from, so a time that is not finite leaves
    // both gaps out of the line.
    const gap = Number.isFinite(median.dataToTargetMs)
      ? ` (data → figure ${median.dataToTargetMs.toFixed(0)} ms, ` +
        `code → figure ${median.codeToTargetMs.toFixed(0)} ms)`
      : '';
    console.log(`  ${median.visibleMs.toFixed(0).padEnd(13)} target visible${gap}`);
  }
}

/**
 * A path fetched twice counts once, and a path absent from the export's sizes counts as 0. The
 * paths must therefore be written as the map's keys are, or bytes vanish from the sum without an
 * error.
 */
function fetchedBytes(sizes: ReadonlyMap<string, number>, paths: readonly string[]): number {
  return [...new Set(paths)].reduce((sum, path) => sum + (sizes.get(path) ?? 0), 0);
}

/**
 * Sets the app's figures beside a baseline, row by row. The second column is not the blank app
 * throughout: some rows compare with the navigation baseline, and the restored start is compared
 * with the plain signed-in one.
 */
function buildRows(
  app: ExportSizes,
  blank: ExportSizes,
  hermes: { app: number; blank: number },
  results: Record<Flow, FlowRun[]>,
): Row[] {
  // Picks one number from each run of a flow and sums them up: 900, 1400 and 1000 ms become a
  // median of 1000 with 900 and 1400 as its ends.
  const of = (flow: Flow, pick: (run: FlowRun) => number) => summary(results[flow].map(pick));
  // For sizes, which do not vary from run to run. With equal ends the table prints the number
  // alone, without a bracket.
  const fixed = (value: number) => ({ median: value, min: value, max: value });
  // For rows with nothing to compare with: NaN prints as a dash. Such a row can carry a ceiling
  // but not a ratio goal, because a comparison with NaN is false and would read as not met.
  const none = fixed(Number.NaN);
  const blankStart = of('blank', (run) => run.visibleMs);
  const blankTask = of('blank', (run) => run.longestTaskMs);
  const blankHeap = of('blank', (run) => run.heapBytes / MIB);
  // The blank app's entry scripts stand for what its start loads, so the app's loaded scripts are
  // measured against this one size in several rows.
  const blankEntry = fixed(entryJsGzip(blank) / KIB);
  // A goal and a ceiling are judged differently. The goal compares medians, so 2.5 against a blank
  // 300 KiB allows 750. The ceiling takes the app's worst run: 120, 130 and 160 ms miss a ceiling
  // of 150 although the median is 130. If a row had both, only the goal would be shown.
  return [
    {
      label: 'JS, gzip -9: scripts of index.html',
      unit: 'KiB',
      app: fixed(entryJsGzip(app) / KIB),
      blank: blankEntry,
    },
    {
      label: 'JS, gzip -9: all of the export',
      unit: 'KiB',
      app: fixed(totalJsGzip(app) / KIB),
      blank: fixed(totalJsGzip(blank) / KIB),
    },
    {
      label: 'JS, gzip -9, a cold start loads before "Se connecter" shows',
      unit: 'KiB',
      app: of('login', (run) => fetchedBytes(app.jsGzip, run.scriptsBeforeTarget) / KIB),
      blank: blankEntry,
      goal: 2.5,
    },
    {
      label: 'JS, gzip -9, a signed-in cold start loads before its first figure',
      unit: 'KiB',
      app: of('dashboard', (run) => fetchedBytes(app.jsGzip, run.scriptsBeforeTarget) / KIB),
      blank: blankEntry,
      goal: 2.5,
    },
    {
      label: 'JS, gzip -9, a signed-in cold start loads in all (settled)',
      unit: 'KiB',
      app: of('dashboard', (run) => fetchedBytes(app.jsGzip, run.scripts) / KIB),
      blank: blankEntry,
    },
    {
      label: 'Android bundle: Hermes bytecode as a release build ships it',
      unit: 'MB',
      app: fixed(hermes.app / 1e6),
      blank: fixed(hermes.blank / 1e6),
      goal: 2,
    },
    {
      label: `Whole web export (app ${app.files} files, blank ${blank.files})`,
      unit: 'MiB',
      app: fixed(app.bytes / MIB),
      blank: fixed(blank.bytes / MIB),
    },
    {
      label: 'Fonts a signed-in start fetches',
      unit: 'KiB',
      app: of('dashboard', (run) => fetchedBytes(app.fonts, run.fonts) / KIB),
      blank: of('blank', (run) => fetchedBytes(blank.fonts, run.fonts) / KIB),
    },
    {
      label: 'Cold start → "Se connecter" visible',
      unit: 'ms',
      app: of('login', (run) => run.visibleMs),
      blank: blankStart,
      goal: 2,
    },
    {
      label: 'Cold signed-in start → first dashboard figure',
      unit: 'ms',
      app: of('dashboard', (run) => run.visibleMs),
      blank: blankStart,
      goal: 3,
    },
    {
      label: "Signed-in start: data → figure (the day's answer arrived → figure drawn)",
      unit: 'ms',
      app: of('dashboard', (run) => run.dataToTargetMs),
      blank: none,
      ceiling: DATA_TO_FIGURE_GOAL_MS,
    },
    {
      label: 'Signed-in start: code → figure (its last script arrived → figure drawn)',
      unit: 'ms',
      app: of('dashboard', (run) => run.codeToTargetMs),
      blank: none,
    },
    {
      label: 'The same, against the blank app with the stack and tabs',
      unit: 'ms',
      app: of('dashboard', (run) => run.visibleMs),
      blank: of('blankNavigation', (run) => run.visibleMs),
      goal: 1.3,
    },
    {
      label: 'Signed-in start with a saved cache to restore, against without',
      unit: 'ms',
      app: of('dashboardRestored', (run) => run.visibleMs),
      blank: of('dashboard', (run) => run.visibleMs),
    },
    {
      label: 'Signed-in start restoring a saved cache: data → figure',
      unit: 'ms',
      app: of('dashboardRestored', (run) => run.dataToTargetMs),
      blank: none,
      ceiling: DATA_TO_FIGURE_GOAL_MS,
    },
    {
      label: 'Longest task, signed-in start restoring a saved cache',
      unit: 'ms',
      app: of('dashboardRestored', (run) => run.longestTaskMs),
      blank: of('dashboard', (run) => run.longestTaskMs),
      ceiling: 500,
    },
    {
      label: 'Longest task, blank app with the stack and tabs',
      unit: 'ms',
      app: of('blankNavigation', (run) => run.longestTaskMs),
      blank: blankTask,
    },
    {
      label: 'Longest task, start to "Se connecter"',
      unit: 'ms',
      app: of('login', (run) => run.longestTaskMs),
      blank: blankTask,
      ceiling: 500,
    },
    {
      label: 'Longest task, signed-in start to the figure',
      unit: 'ms',
      app: of('dashboard', (run) => run.longestTaskMs),
      blank: blankTask,
      ceiling: 500,
    },
    {
      label: 'JS heap after the login screen',
      unit: 'MB',
      app: of('login', (run) => run.heapBytes / MIB),
      blank: blankHeap,
    },
    {
      label: 'JS heap after the dashboard',
      unit: 'MB',
      app: of('dashboard', (run) => run.heapBytes / MIB),
      blank: blankHeap,
    },
  ];
}

/**
 * These words go into the page's address as the engine parameter. ListBench tests for "plain"
 * alone and draws the paged list for anything else, so a new name here needs a branch there.
 */
const LIST_ENGINES = ['plain', 'paged'] as const;
type ListEngine = (typeof LIST_ENGINES)[number];
/**
 * These names are part of the row labels, and so of the keys under which the list figures are
 * compared.
 */
const ENGINE_NAMES: Record<ListEngine, string> = {
  plain: 'plain list (defaults, rows not memoised)',
  paged: 'PagedList (lazy settings, memoised rows)',
};

/** Frames without the rows the finger asked for: a gap shown, or the scroll held back. */
function missingShare(run: ListScroll): number {
  // Both shares are fractions of the run. Their sum is capped because it could pass the whole: 0.7
  // and 0.5 give 1, not 1.2. Callers multiply by 100 for the table.
  return Math.min(1, run.blankShare + run.behindShare);
}

/** The photo step's goals: one photo's time at 4× CPU, the page's longest task, a handover's bytes. */
const PHOTO_GOALS = { resizeMs: 800, longestTaskMs: 100, handoverMb: 2 };

function printPhotos(photos: readonly PhotoStep[]): Record<string, Figure> {
  // The heading describes the first run's photo only. Each run paints from another seed, so the
  // source's bytes in the other runs may differ a little from those printed.
  const first = photos[0];
  if (!first) return {};
  console.log(
    `\nPhoto step in the browser: a ${PHOTO_WIDTH}×${PHOTO_HEIGHT} JPEG of ` +
      `${(first.sourceBytes / 1e6).toFixed(1)} MB to ${first.resizedWidth}×${first.resizedHeight}, ` +
      `CPU ×${CPU_THROTTLING} for the time and the tasks:`,
  );
  const none = { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  // The limits are ceilings, so the slowest photo or the heaviest form of the series decides and
  // not the middle one.
  const rows: Row[] = [
    {
      label: 'One photo through the resize step',
      unit: 'ms',
      app: summary(photos.map((photo) => photo.resizeMs)),
      blank: none,
      ceiling: PHOTO_GOALS.resizeMs,
    },
    {
      label: 'Longest main-thread task meanwhile',
      unit: 'ms',
      app: summary(photos.map((photo) => photo.longestTaskMs)),
      blank: none,
      ceiling: PHOTO_GOALS.longestTaskMs,
    },
    {
      label: 'One resized photo',
      unit: 'KiB',
      app: summary(photos.map((photo) => photo.resizedBytes / KIB)),
      blank: none,
    },
    {
      label: `A handover form with ${HANDOVER_PHOTOS} such photos, on the wire`,
      unit: 'MB',
      app: summary(photos.map((photo) => photo.handoverFormBytes / 1e6)),
      blank: none,
      ceiling: PHOTO_GOALS.handoverMb,
    },
  ];
  printTable(rows, { app: 'Figure', blank: '—' });
  return figuresOf(rows);
}

/** The reading's goals: a card read and checked within 3 s at 4× CPU, the work kept off the page. */
const READING_GOALS = { readMs: 3000, longestTaskMs: 100 };

function printReadings(readings: readonly ReadingStep[]): Record<string, Figure> {
  if (readings.length === 0) return {};
  // Printed for the reader only: a run whose zone did not check still counts in the times below,
  // so read them together with this number.
  const checked = readings.filter((reading) => reading.checked).length;
  console.log(
    `\nReading step in the browser: a 1600 px photo of a card's zone read in the page's worker ` +
      `and checked (${checked} of ${readings.length} runs checked both readings), CPU ×${CPU_THROTTLING}:`,
  );
  const none = { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  // Both readings are held to the same 3,000 ms, although the first also carries the reader's
  // start. The longest task is taken over the two together, so that row cannot tell which reading
  // caused it.
  const rows: Row[] = [
    {
      label: "A card's zone read and checked, the reader's start included",
      unit: 'ms',
      app: summary(readings.map((reading) => reading.firstMs)),
      blank: none,
      ceiling: READING_GOALS.readMs,
    },
    {
      label: "A card's zone read and checked, the reader started",
      unit: 'ms',
      app: summary(readings.map((reading) => reading.nextMs)),
      blank: none,
      ceiling: READING_GOALS.readMs,
    },
    {
      label: 'Longest main-thread task while reading',
      unit: 'ms',
      app: summary(readings.map((reading) => reading.longestTaskMs)),
      blank: none,
      ceiling: READING_GOALS.longestTaskMs,
    },
  ];
  printTable(rows, { app: 'Figure', blank: '—' });
  return figuresOf(rows);
}

const RESTORE_GOAL_MS = 100;

/**
 * What putting a saved cache back adds to a signed-in start: the two starts of each run differ
 * by the saved cache alone and meet the same load, so their differences are taken run by run.
 */
function printRestoreCost(results: Record<Flow, FlowRun[]>): Record<string, Figure> {
  // A round that was slow for both starts cancels out: 1300 against 1220 ms adds 80, much as 1000
  // against 950 adds 50. A start without its partner would give NaN. A difference can be negative
  // when the restored start was the quicker one.
  const added = results.dashboardRestored.map(
    (run, index) => run.visibleMs - (results.dashboard[index]?.visibleMs ?? Number.NaN),
  );
  const cost = summary(added);
  const met = cost.median <= RESTORE_GOAL_MS ? 'met' : 'NOT met';
  console.log(
    `Restoring the saved cache adds ${cost.median.toFixed(0)} ms (${cost.min.toFixed(0)}–` +
      `${cost.max.toFixed(0)}, run by run) to the signed-in start: ≤ ${RESTORE_GOAL_MS} ms ${met}`,
  );
  return { 'Time a saved cache adds to a signed-in start': { ...cost, unit: 'ms' } };
}

const OFFLINE_START_GOAL = 1.2;

/**
 * A start with the network off, from the offline shell and the saved cache, against the same
 * start online on the same device, run by run; and the requests the online start sent before
 * its first figure, which the prepared day must not add to.
 */
function printOfflineStart(runs: readonly OfflineStartRun[]): Record<string, Figure> {
  const online = summary(runs.map((run) => run.onlineMs));
  const offline = summary(runs.map((run) => run.offlineMs));
  // The median of each run's own ratio, not the ratio of the medians. Online 1000, 2000 and 1100
  // with offline 1100, 2100 and 1300 give 1.10, 1.05 and 1.18, so 1.10, where the medians alone
  // would give 1300 / 1100 = 1.18.
  const ratio = summary(runs.map((run) => run.offlineMs / run.onlineMs));
  const asked = summary(runs.map((run) => run.requestsBeforeFigure));
  const met = ratio.median <= OFFLINE_START_GOAL ? 'met' : 'NOT met';
  console.log(
    `\nOffline start (signed in, day prepared, network off) → first dashboard figure: ` +
      `${offline.median.toFixed(0)} ms (${offline.min.toFixed(0)}–${offline.max.toFixed(0)}) ` +
      `against ${online.median.toFixed(0)} ms online (${online.min.toFixed(0)}–` +
      `${online.max.toFixed(0)}): ×${ratio.median.toFixed(2)} (${ratio.min.toFixed(2)}–` +
      `${ratio.max.toFixed(2)}), goal ≤ ×${OFFLINE_START_GOAL} ${met}; API requests before ` +
      `the online figure: ${asked.median} (${asked.min}–${asked.max})`,
  );
  // The request counts are printed above but not returned, so the comparison at the end does not
  // see them.
  return {
    'Offline start → first figure': { ...offline, unit: 'ms' },
    'Offline start against the online one': { ...ratio, unit: '×' },
  };
}

/** The app's side of each row, as the bench keeps it between runs. */
function figuresOf(rows: readonly Row[]): Record<string, Figure> {
  // Baselines and goals are dropped. Two rows with one label would leave only the later one, so
  // labels must differ within a table and across the sets that main merges.
  return Object.fromEntries(rows.map((row) => [row.label, { ...row.app, unit: row.unit }]));
}

function printLists(lists: Record<ListEngine, ListScroll[]>): Record<string, Figure> {
  // Still a fraction, multiplied by 100 where it is used, whereas plainMissing below is already a
  // percentage.
  const plainBlank = summary(lists.plain.map((run) => run.blankShare)).median;
  console.log(
    `\nList of ${ROW_COUNT} reservation cards, scrolled at 8000 px/s for 4 s, CPU ×${CPU_THROTTLING}:`,
  );
  const plainMissing = summary(lists.plain.map((run) => missingShare(run) * 100)).median;
  // The plain list is its own baseline, so it gets no goal. For the paged list 0.1 means a tenth
  // of the plain median: 20 % blank allows 2 %. If both are 0 the goal counts as met.
  const rows: Row[] = LIST_ENGINES.map((engine) => ({
    label: `${ENGINE_NAMES[engine]}: blank samples`,
    unit: '%',
    app: summary(lists[engine].map((run) => run.blankShare * 100)),
    blank: { median: plainBlank * 100, min: plainBlank * 100, max: plainBlank * 100 },
    goal: engine === 'plain' ? undefined : 0.1,
  }));
  // A loop for each measure, so that the two engines stand one under the other in the table for
  // the same figure.
  for (const engine of LIST_ENGINES) {
    rows.push({
      label: `${ENGINE_NAMES[engine]}: blank or held back`,
      unit: '%',
      app: summary(lists[engine].map((run) => missingShare(run) * 100)),
      blank: { median: plainMissing, min: plainMissing, max: plainMissing },
      goal: engine === 'plain' ? undefined : 0.1,
    });
  }
  // Here the ceiling holds for both engines, the plain list included, so its row can read as not
  // met too.
  for (const engine of LIST_ENGINES) {
    rows.push({
      label: `${ENGINE_NAMES[engine]}: longest task scrolling`,
      unit: 'ms',
      app: summary(lists[engine].map((run) => run.longestTaskMs)),
      blank: summary(lists.plain.map((run) => run.longestTaskMs)),
      ceiling: 100,
    });
  }
  printTable(rows, { app: 'Engine', blank: 'Plain list' });
  const figures = figuresOf(rows);
  for (const engine of LIST_ENGINES) {
    const redrawn = summary(lists[engine].map((run) => run.redrawnByRefetch));
    const samples = summary(lists[engine].map((run) => run.samples));
    console.log(
      `${ENGINE_NAMES[engine]}: rows redrawn by a refetch of unchanged records ` +
        `${redrawn.median} (${redrawn.min}–${redrawn.max}), frames sampled ${samples.median}`,
    );
    // Added after the table because it is not one of its rows: the count is printed in the line
    // above and still has to reach the comparison.
    figures[`${ENGINE_NAMES[engine]}: rows redrawn by an unchanged refetch`] = {
      ...redrawn,
      unit: 'rows',
    };
  }
  return figures;
}

function printRequests(results: Record<Flow, FlowRun[]>): void {
  for (const flow of ['login', 'dashboard'] as const) {
    // Runs with the same requests in the same order fall together, so a steady start prints one
    // list. A second list after the bar means that some run asked for something else or in another
    // order; "none" stands for a run without requests.
    const seen = new Set(results[flow].map((run) => run.apiRequests.join(', ') || 'none'));
    console.log(`API requests, ${flow} start: ${[...seen].join(' | ')}`);
  }
}

// Called at the very end because main and its helpers read constants declared all the way down the
// module, which would throw if read before their lines had run. The exit comes after main's
// clean-up and ends the process even if something still holds it open.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
