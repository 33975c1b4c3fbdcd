import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startApiServer, type ApiServer } from './lib/apiServer';
import { freePort } from './lib/ports';
import { RUN_ENV } from './lib/runAddresses';
import { serveStatic, type StaticSite } from './lib/staticServer';
import { ACCESS_TOKEN_TTL_S, DEMO_PASSWORD } from './lib/users';
import { exportWebBuild } from './lib/webBuild';

const PROJECT_DIR = resolve(__dirname, '..');

function elapsed(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/**
 * Before the journeys: the local API server on a free port with a fresh database, the web export
 * pointed at it and served on 127.0.0.1. The addresses reach the tests through the environment,
 * which the workers inherit. The returned function stops both once the run is over.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(join(tmpdir(), 'orvane-e2e-'));
  let server: ApiServer | undefined;
  let site: StaticSite | undefined;
  const teardown = async () => {
    await site?.close().catch(() => undefined);
    await server?.stop().catch(() => undefined);
    await rm(workDir, { recursive: true, force: true }).catch(() => undefined);
  };

  try {
    const started = Date.now();
    const port = await freePort();
    const apiBaseUrl = `http://127.0.0.1:${port}/api/v1`;
    // Chosen first: the server allows only the app's own origin.
    const appPort = await freePort();
    const webDir = join(workDir, 'web');
    await Promise.all([
      startApiServer({
        projectDir: PROJECT_DIR,
        port,
        dataDir: join(workDir, 'data'),
        accessTokenTtlSeconds: ACCESS_TOKEN_TTL_S,
        demoPassword: DEMO_PASSWORD,
        env: { CORS_ORIGINS: `http://127.0.0.1:${appPort}` },
      }).then((running) => {
        server = running;
        console.log(`e2e: API server on ${running.baseUrl}`);
      }),
      exportWebBuild({ projectDir: PROJECT_DIR, outputDir: webDir, apiBaseUrl }).then(() =>
        console.log(`e2e: web export built in ${elapsed(started)}`),
      ),
    ]);
    site = await serveStatic(webDir, appPort);
    console.log(`e2e: app on ${site.url}`);
    process.env[RUN_ENV.appUrl] = site.url;
    process.env[RUN_ENV.apiBaseUrl] = apiBaseUrl;
    return teardown;
  } catch (error) {
    await teardown();
    throw error;
  }
}
