import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { OFFLINE_SHELL_FILE } from '../../scripts/offlineShell';

export type ExportSizes = {
  files: number;
  bytes: number;
  /** gzip -9 of each JavaScript file, keyed by its path below the export, "/"-rooted. */
  jsGzip: Map<string, number>;
  /** The scripts that index.html starts: what every start downloads and runs first. */
  entry: string[];
  /** Bytes of each font file, keyed like the scripts. */
  fonts: Map<string, number>;
};

export function gzipSize(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

/** Sizes of a web export, source maps left out since no browser asks for them. */
export async function exportSizes(dir: string): Promise<ExportSizes> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const sizes: ExportSizes = { files: 0, bytes: 0, jsGzip: new Map(), entry: [], fonts: new Map() };
  for (const entry of entries) {
    if (!entry.isFile() || entry.name.endsWith('.map')) continue;
    const path = join(entry.parentPath, entry.name);
    const content = await readFile(path);
    sizes.files += 1;
    sizes.bytes += content.length;
    const url = `/${relative(dir, path).split('\\').join('/')}`;
    // The offline shell's worker runs beside the page, never in it: no start loads it.
    if (entry.name.endsWith('.js') && url !== `/${OFFLINE_SHELL_FILE}`) {
      sizes.jsGzip.set(url, gzipSize(content));
    }
    if (/\.(ttf|otf|woff2?)$/.test(entry.name)) sizes.fonts.set(url, content.length);
  }
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  sizes.entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1] ?? '');
  if (sizes.entry.length === 0 || sizes.entry.some((script) => !sizes.jsGzip.has(script))) {
    throw new Error(`${dir}/index.html starts no script of the export, or one it lacks`);
  }
  return sizes;
}

export function entryJsGzip(sizes: ExportSizes): number {
  return sizes.entry.reduce((sum, script) => sum + (sizes.jsGzip.get(script) ?? 0), 0);
}

export function totalJsGzip(sizes: ExportSizes): number {
  let total = 0;
  for (const size of sizes.jsGzip.values()) total += size;
  return total;
}
