import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const READY_TIMEOUT_MS = 60_000;
const KEPT_OUTPUT_CHARS = 20_000;

export type ApiServerOptions = {
  projectDir: string;
  port: number;
  dataDir: string;
  accessTokenTtlSeconds: number;
  demoPassword: string;
  /** More settings of the server's environment (the bench's `SEED_SIZE`). */
  env?: Record<string, string>;
};

export type ApiServer = {
  /** The API base URL, ending in "/api/v1". */
  baseUrl: string;
  stop(): Promise<void>;
};

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2_000) })).ok;
  } catch {
    return false;
  }
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * The local API server as a child process with the test routes on, a fresh data directory and a
 * short token lifetime. It shares the runner's process group, so an interrupted run ends it too.
 */
export async function startApiServer(options: ApiServerOptions): Promise<ApiServer> {
  const baseUrl = `http://127.0.0.1:${options.port}/api/v1`;
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: options.projectDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(options.port),
      DATA_DIR: options.dataDir,
      ACCESS_TOKEN_TTL_S: String(options.accessTokenTtlSeconds),
      DEMO_PASSWORD: options.demoPassword,
      ENABLE_TEST_ROUTES: '1',
      NODE_ENV: 'test',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-KEPT_OUTPUT_CHARS);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  child.once('error', (error) => collect(Buffer.from(`\n${error.message}`)));

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.kill('SIGTERM');
    await ended(child);
    clearTimeout(killer);
  };

  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await answers(`${baseUrl}/public/platform-contact`))) {
    const gone = child.exitCode !== null || child.signalCode !== null;
    if (gone || Date.now() > deadline) {
      await stop();
      throw new Error(
        `The API server did not answer on ${baseUrl} (${gone ? 'it ended' : 'time-out'})\n${output}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { baseUrl, stop };
}
