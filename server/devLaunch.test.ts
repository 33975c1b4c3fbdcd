/*
 * Checks the launch helpers at two levels. The browser and exit status rules are plain functions,
 * tested through tables of inputs. The port check is tested from outside: the test holds a real
 * port, runs `dev.ts` as a child process and reads its status and error output.
 */
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { resolve } from 'node:path';

import { browserCanOpen, exitStatusAfter } from './devLaunch';

describe('browserCanOpen', () => {
  // Each row gives a name, the environment, the platform, the kernel release and the expected
  // answer. The WSL row has no display variable, so it passes through the release text alone,
  // while the plain Linux server row differs in just that text and gets false.
  it.each<[string, Record<string, string>, NodeJS.Platform, string, boolean]>([
    ['a Linux desktop', { DISPLAY: ':0' }, 'linux', '', true],
    ['a Wayland desktop', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', '', true],
    ['a Linux server or VM', {}, 'linux', '6.1.0-amd64', false],
    [
      'a shell over SSH on Linux',
      { SSH_CONNECTION: '10.0.0.2 5000 10.0.0.1 22' },
      'linux',
      '',
      false,
    ],
    ['WSL', {}, 'linux', '5.15.90.1-microsoft-standard-WSL2', true],
    ['a Mac', {}, 'darwin', '', true],
    ['a Mac reached over SSH', { SSH_TTY: '/dev/ttys001' }, 'darwin', '', false],
    ['Windows', {}, 'win32', '', true],
    ['BROWSER=none on a desktop', { BROWSER: 'none', DISPLAY: ':0' }, 'linux', '', false],
    ['a browser named by BROWSER', { BROWSER: 'firefox' }, 'linux', '', true],
  ])('%s: %p', (_case, env, platform, release, expected) => {
    expect(browserCanOpen(env, platform, release)).toBe(expected);
  });
});

describe('exitStatusAfter', () => {
  // Null is what Node reports for a program ended by a signal.
  it.each([
    [0, 1],
    [null, 1],
    [2, 2],
  ])('a program that ended with %p makes npm start end with %i', (code, status) => {
    expect(exitStatusAfter(code)).toBe(status);
  });
});

describe('npm start with a port already taken', () => {
  let holder: Server;
  let port: number;
  beforeEach(async () => {
    holder = createServer();
    await new Promise<void>((done) => holder.listen(0, () => done()));
    port = (holder.address() as AddressInfo).port;
  });
  afterEach(() => new Promise<void>((done) => holder.close(() => done())));

  it.each([
    ['the API port', 'PORT', 'API server'],
    ['the web app port', 'WEB_PORT', 'Web app'],
  ])(
    'names %s and how to pick another, and fails',
    async (_case, setting, what) => {
      const projectDir = resolve(__dirname, '..');
      // The computed `[setting]` key comes last and so replaces one of the two defaults of 1. Port
      // 1 passes as not taken even where the user may not bind it, because `portTaken` answers
      // true for EADDRINUSE alone.
      const child = spawn(
        resolve(projectDir, 'node_modules', '.bin', 'tsx'),
        [resolve(__dirname, 'dev.ts')],
        {
          cwd: projectDir,
          // The other port is one nothing listens on; nothing gets started either way.
          env: {
            ...process.env,
            HOST: '127.0.0.1',
            PORT: '1',
            WEB_PORT: '1',
            [setting]: String(port),
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
      const status = await new Promise<number | null>((done) => child.once('exit', done));

      expect(status).toBe(1);
      // The suggested port is the next one up: with 40000 held, the message ends in `PORT=40001
      // npm start`.
      expect(errors).toContain(
        `${what}: port ${port} is already in use. Stop the program that holds it, or pick another port: ${setting}=${port + 1} npm start`,
      );
    },
    30_000,
  );
});
