/*
 * Starts the API server and the Expo web app as two child processes on this terminal and ties
 * their lives together. `main` checks both ports first, then hands each program to `start`, which
 * records the child and watches for its exit. An exit that was not asked for and a signal both end
 * in `stopAll`, which uses the shared `children` list and `stopping` flag to bring the rest down
 * once.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { release } from 'node:os';
import { resolve } from 'node:path';

import { browserCanOpen, exitStatusAfter, portTaken, portTakenMessage } from './devLaunch';
import { DEMO_ACCOUNTS } from './seed/demo';
import { readSettings } from './settings';

/**
 * `npm start`: the API server and the web app pointed at it, stopped together. Extra arguments
 * (e.g. `--reset`) go to the server.
 */
const settings = readSettings();
const projectDir = resolve(__dirname, '..');
const apiBaseUrl = `http://${settings.host}:${settings.port}/api/v1`;
const appUrl = `http://localhost:${settings.webPort}`;
const bin = (name: string) => resolve(projectDir, 'node_modules', '.bin', name);

const children: ChildProcess[] = [];
let stopping = false;

/**
 * Output goes straight to this terminal through `inherit`. The `stopping` check tells a child that
 * ended by itself from one that `stopAll` has just killed, so an ordered stop logs nothing here. A
 * child ended by a signal has a null code, which prints as "signal" and becomes status 1.
 */
function start(label: string, command: string, args: string[], env: NodeJS.ProcessEnv) {
  const child = spawn(command, args, { cwd: projectDir, env, stdio: 'inherit' });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${label} ended (${code ?? 'signal'}); stopping the rest`);
      stopAll(exitStatusAfter(code));
    }
  });
  children.push(child);
  return child;
}

function stopAll(exitCode: number) {
  // The first call decides the exit status. Killing the children makes them exit in turn, and a
  // repeated stop must not replace that status.
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  for (const child of children) {
    // Both fields stay null while a child runs, so one that has already ended gets no signal.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  // Children that ignore SIGTERM get 1.5 seconds before this process leaves anyway. Being
  // unreferenced, the timer does not delay an earlier natural end, which then uses
  // `process.exitCode`.
  setTimeout(() => process.exit(exitCode), 1500).unref();
}

async function main(): Promise<void> {
  // Named before anything starts: a taken port would otherwise surface as a stack trace, or as
  // Expo quietly moving the app to another port that the API does not allow.
  const taken = [
    (await portTaken(settings.port, settings.host)) &&
      portTakenMessage('API server', settings.port, 'PORT'),
    (await portTaken(settings.webPort)) &&
      portTakenMessage('Web app', settings.webPort, 'WEB_PORT'),
  ].filter((message): message is string => typeof message === 'string');
  // Both ports have been probed by now, so two taken ports are reported in one run.
  if (taken.length > 0) {
    for (const message of taken) console.error(message);
    process.exit(1);
  }

  const expoEnv: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    // Otherwise the dev server rewrites tsconfig.json on every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
  const opensBrowser = browserCanOpen(process.env, process.platform, release());
  if (!opensBrowser) expoEnv.BROWSER = 'none';

  process.once('SIGINT', () => stopAll(0));
  process.once('SIGTERM', () => stopAll(0));
  start(
    'API server',
    bin('tsx'),
    [resolve(__dirname, 'main.ts'), ...process.argv.slice(2)],
    process.env,
  );
  start('Expo web', bin('expo'), ['start', '--web', '--port', String(settings.webPort)], expoEnv);

  console.log(
    [
      '',
      `API:     ${apiBaseUrl}`,
      `App:     ${appUrl}${
        opensBrowser
          ? ''
          : ' (no desktop here to open a browser on: open it from a browser yourself; BROWSER=none)'
      }`,
      `Sign in: ${DEMO_ACCOUNTS.map((account) => account.email).join(', ')}`,
      `Password: the DEMO_PASSWORD setting ("${settings.demoPassword === 'orvane-demo' ? 'orvane-demo' : '…'}")`,
      'Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
