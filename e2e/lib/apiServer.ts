import { join } from 'node:path';

import { startChild, type Child } from './process';

const READY_TIMEOUT_MS = 60_000;
const READY_POLL_MS = 200;

export type ApiServerOptions = {
  projectDir: string;
  port: number;
  dataDir: string;
  accessTokenTtlSeconds: number;
  demoPassword: string;
};

/** One request as the server saw it (its test-only log): method, path below "/api/v1", status. */
export type ServedRequest = { method: string; path: string; status: number; at: string };

export type ApiServer = {
  /** The API base URL, ending in "/api/v1". */
  baseUrl: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  isRunning(): boolean;
  /** Every request that the server has answered since it started, oldest first. */
  servedRequests(): Promise<ServedRequest[]>;
  /** What the server wrote, for the report of a failed start. */
  output(): string;
};

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * The local API server as a child process on a fixed port and data directory, so that it can be
 * stopped mid-run (the unreachable-server journey) and started again with the same database.
 */
export function apiServer(options: ApiServerOptions): ApiServer {
  const origin = `http://127.0.0.1:${options.port}`;
  const baseUrl = `${origin}/api/v1`;
  let child: Child | null = null;
  let lastOutput = '';

  return {
    baseUrl,
    isRunning: () => child !== null,
    output: () => child?.output() ?? lastOutput,
    async start() {
      if (child) return;
      const started = startChild(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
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
        },
      });
      child = started;
      const deadline = Date.now() + READY_TIMEOUT_MS;
      let ended = false;
      void started.exited.then(() => {
        ended = true;
      });
      while (!(await answers(`${baseUrl}/public/platform-contact`))) {
        if (ended || Date.now() > deadline) {
          lastOutput = started.output();
          child = null;
          await started.stop();
          throw new Error(
            `The API server did not answer on ${baseUrl} (${ended ? 'it ended' : 'time-out'})\n${lastOutput}`,
          );
        }
        await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
      }
    },
    async servedRequests() {
      const response = await fetch(`${origin}/__test/requests`, {
        signal: AbortSignal.timeout(5_000),
      });
      if (!response.ok) throw new Error(`GET /__test/requests: ${response.status}`);
      return ((await response.json()) as { data: ServedRequest[] }).data;
    },
    async stop() {
      if (!child) return;
      const running = child;
      child = null;
      lastOutput = running.output();
      await running.stop();
    },
  };
}
