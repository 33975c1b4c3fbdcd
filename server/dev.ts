/*
 * Runs two child processes that share this terminal and ties their lives together: when either
 * exits, or a signal arrives, `stopAll` ends what is left. The `stopping` flag keeps the exits it
 * causes from starting another shutdown.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { DEMO_ACCOUNTS } from './seed/demo';
import { readSettings } from './settings';

/**
 * `npm start`: the API server and the web app pointed at it, stopped together. Extra arguments
 * (e.g. `--reset`) go to the server.
 */
const settings = readSettings();
const projectDir = resolve(__dirname, '..');
const apiBaseUrl = `http://${settings.host}:${settings.port}/api/v1`;
const bin = (name: string) => resolve(projectDir, 'node_modules', '.bin', name);

const children: ChildProcess[] = [];
let stopping = false;

function start(label: string, command: string, args: string[], env: NodeJS.ProcessEnv) {
  const child = spawn(command, args, { cwd: projectDir, env, stdio: 'inherit' });
  child.on('exit', (code) => {
    if (!stopping) {
      // A child killed by a signal has a null code, so it is reported as "signal" and the launcher
      // exits with 1.
      console.log(`${label} ended (${code ?? 'signal'}); stopping the rest`);
      stopAll(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stopAll(exitCode: number) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    // Both are null only while the child is still running.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  // Gives the children 1.5 seconds to end after SIGTERM; `unref` keeps this timer from holding the
  // process open by itself.
  setTimeout(() => process.exit(exitCode), 1500).unref();
}

// With `once`, a second Ctrl-C meets no handler and ends the launcher at once.
process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));

start(
  'API server',
  bin('tsx'),
  [resolve(__dirname, 'main.ts'), ...process.argv.slice(2)],
  process.env,
);
// The spread comes first so that these two values win over the same names in the caller's
// environment.
start('Expo web', bin('expo'), ['start', '--web'], {
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
  // Otherwise the dev server rewrites tsconfig.json on every start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
});

console.log(
  [
    '',
    `API:     ${apiBaseUrl}`,
    'App:     the address that Expo prints below (http://localhost:8081 by default)',
    `Sign in: ${DEMO_ACCOUNTS.map((account) => account.email).join(', ')}`,
    `Password: the DEMO_PASSWORD setting ("${settings.demoPassword === 'orvane-demo' ? 'orvane-demo' : '…'}")`,
    'Ctrl-C stops both.',
    '',
  ].join('\n'),
);
