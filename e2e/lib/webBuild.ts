import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { copyOcrAssets } from '../../scripts/ocrAssets';
import { addOfflineShell } from '../../scripts/offlineShell';

const EXPORT_TIMEOUT_MS = 240_000;

async function bundleTexts(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const scripts = entries.filter((entry) => entry.isFile() && entry.name.endsWith('.js'));
  return Promise.all(scripts.map((entry) => readFile(join(entry.parentPath, entry.name), 'utf8')));
}

/** Runs a command to its end within the time limit; fails with what it wrote when it fails. */
function runToEnd(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; timeoutMs: number },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-20_000);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${command} took longer than ${options.timeoutMs} ms\n${output}`));
    }, options.timeoutMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else
        reject(new Error(`${command} ${args.join(' ')} ended with ${code ?? signal}\n${output}`));
    });
  });
}

/**
 * Exports the web build with the API base URL baked in, and its offline shell. Expo inlines EXPO_PUBLIC_* at build time,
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
  // The journeys reload pages offline, as an agent does: the build has its offline shell.
  await addOfflineShell(options.outputDir);
  const texts = await bundleTexts(options.outputDir);
  if (!texts.some((text) => text.includes(options.apiBaseUrl))) {
    throw new Error(`The web export does not contain the API base URL ${options.apiBaseUrl}`);
  }
  await copyOcrAssets(options.outputDir, options.projectDir);
}
