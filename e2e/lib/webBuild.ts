import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { runToEnd } from './process';

const EXPORT_TIMEOUT_MS = 240_000;

async function bundleTexts(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const scripts = entries.filter((entry) => entry.isFile() && entry.name.endsWith('.js'));
  return Promise.all(scripts.map((entry) => readFile(join(entry.parentPath, entry.name), 'utf8')));
}

/**
 * Exports the web build with the API base URL baked in. Expo inlines EXPO_PUBLIC_* at build time,
 * so the export is checked for the address: a stale bundler cache would otherwise send the
 * journeys to another server.
 */
export async function exportWebBuild(options: {
  projectDir: string;
  outputDir: string;
  apiBaseUrl: string;
}): Promise<void> {
  await runToEnd(
    join(options.projectDir, 'node_modules', '.bin', 'expo'),
    // --clear: the bundler's transform cache keeps the inlined address of an earlier build.
    ['export', '--platform', 'web', '--output-dir', options.outputDir, '--clear'],
    {
      cwd: options.projectDir,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      timeoutMs: EXPORT_TIMEOUT_MS,
    },
  );
  const texts = await bundleTexts(options.outputDir);
  if (!texts.some((text) => text.includes(options.apiBaseUrl))) {
    throw new Error(`The web export does not contain the API base URL ${options.apiBaseUrl}`);
  }
}
