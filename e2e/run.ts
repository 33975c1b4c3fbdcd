/**
 * `npm run test:e2e [-- <word>] [Playwright options]`: the browser journeys of e2e/journeys.
 * A leading word runs only the journeys whose file or title contains it; the rest goes to
 * `playwright test` as it is (e.g. `--repeat-each 2`, `--headed`).
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const [first, ...rest] = process.argv.slice(2);
const args =
  first === undefined
    ? []
    : first.startsWith('-')
      ? [first, ...rest]
      : ['--grep', escapeRegExp(first), ...rest];

const playwright = join(__dirname, '..', 'node_modules', '.bin', 'playwright');
const result = spawnSync(playwright, ['test', ...args], { stdio: 'inherit' });
if (result.error) console.error(result.error.message);
process.exit(result.status ?? 1);
